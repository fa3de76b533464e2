// Gives every Ionic component wrapper and every ionicons icon that the app imports a module of its
// own, at build time only. `@ionic/vue` is a single module that defines all its wrappers (and
// registers each custom element when the module runs), and `ionicons/icons` is a single module of
// all icons; as the shell imports from both, every component or icon used by any lazily loaded
// screen lands in the first chunk and is registered at start-up. With this split, an input, a
// select or a modal travels with the screens that use them. A wrapper is the same call that
// `@ionic/vue` makes (its own helper, the same arguments), so it behaves the same. The few
// components that `@ionic/vue` writes by hand and that screens after the first use (the icon, the
// back button) are moved as they are written there.
//
// Both modules are read as text, in the shape their builds have today. Whatever the split cannot
// read, and any copied code that reads a name its new module would not have (a free name, found by
// a real parser and scope analysis), stops the build with a message that names it: a silent
// fallback would quietly put every component back into the first chunk, and a copy with a free
// name would fail only at run time. `IONIC_SPLIT=off` builds without the split (see
// ARCHITECTURE.md for the upgrade steps), and the build then says what the first chunk weighs.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { parse } from 'acorn'
import { analyze } from 'eslint-scope'
import globals from 'globals'
import type { Plugin } from 'vite'

const WRAPPER = '\0ionic-vue/'
const ICON = '\0ionicons/'

/**
 * @ionic/vue's IonIcon defines the icon element from the ionicons package, which brings a second
 * copy of the component runtime (about 20 KB) to the first screen; @ionic/core carries the same
 * element, built on its own runtime, for its components' icons. Both define `ion-icon` (the first to
 * run wins), so the app takes core's alone: an alias for the bundler's resolver.
 */
export const ICON_ELEMENT_ALIAS = { find: /^ionicons\/components\/ion-icon\.js$/, replacement: '@ionic/core/components/ion-icon.js' }

/** How one wrapper is rebuilt in a module of its own. */
export interface Wrapper {
  /** The `@ionic/core` module that defines its custom element. */
  element: string
  /** The helper of `@ionic/vue` that makes it, under the name the split exports it as. */
  helper: string
  call: string
}

/** A component written by hand in `@ionic/vue`, moved as it is. */
export interface HandWritten {
  element: string
  /** The name its code calls the element's `defineCustomElement` by. */
  local: string
  /** Its `const … = defineComponent(…);` statement, as written. */
  source: string
}

/** The hand-written components that get a module of their own. */
export const HAND_WRITTEN = ['IonBackButton', 'IonIcon']
/** What their code takes from `@ionic/vue` itself, exported under these names by the split. */
const INTERNALS = ['getConfig']

/** The language's own globals (`undefined`, `Object` ...): every module has them. */
const BUILT_IN = new Set(Object.keys(globals.builtin))

/** The names declared at the top of a module: what code copied out of it may lean on unseen. */
export function topLevelNames(lib: string): Set<string> {
  const scope = analyze(parse(lib, { ecmaVersion: 'latest', sourceType: 'module', ranges: true }), {
    ecmaVersion: 2022,
    sourceType: 'module',
  })
  return new Set(scope.scopes.find((s) => s.type === 'module')?.variables.map((v) => v.name) ?? [])
}

/**
 * The names that `code` (a statement or an expression) reads without defining them, leaving out
 * those in `provided` (what its new module imports) and the language's own globals, unless
 * `@ionic/vue` declares one of them itself (then the copy would read a different value).
 */
export function freeNames(code: string, provided: Iterable<string>, libNames: ReadonlySet<string> = new Set()): string[] {
  const known = new Set(provided)
  const scope = analyze(parse(code, { ecmaVersion: 'latest', sourceType: 'module', ranges: true }), {
    ecmaVersion: 2022,
    sourceType: 'module',
  })
  const free = scope.globalScope?.through.map((r) => r.identifier.name) ?? []
  return [...new Set(free)].filter((n) => !known.has(n) && (!BUILT_IN.has(n) || libNames.has(n))).sort()
}

/** Why a copy is refused: the names it reads that its module would not have. */
function refusal(name: string, free: string[], libNames: ReadonlySet<string>): string {
  const where = (n: string) => (libNames.has(n) ? `${n} (a module-level value of @ionic/vue)` : n)
  return `${name} reads ${free.map(where).join(', ')}, which its copy would not have`
}

/**
 * Reads the hand-written components out of `@ionic/vue`'s built module, and the names of `vue` it
 * imports (what their code may call), with a note of each thing not found or refused.
 */
export function readHandWritten(
  lib: string,
  libNames?: ReadonlySet<string>,
): { components: Map<string, HandWritten>; vue: string[]; missing: string[] } {
  const components = new Map<string, HandWritten>()
  const vue = /^import \{ ([\w, ]+) \} from 'vue';$/m.exec(lib)?.[1].split(', ') ?? []
  const internals = INTERNALS.filter((name) => new RegExp(`^const ${name} = `, 'm').test(lib))
  const missing: string[] = []
  if (vue.length === 0 || internals.length < INTERNALS.length) return { components, vue, missing: ['the hand-written components'] }
  const names = libNames ?? topLevelNames(lib)
  const elements = new Map<string, string>()
  for (const m of lib.matchAll(/^import \{ defineCustomElement as (defineCustomElement\$\w+) \} from '([@\w/.-]+\.js)';$/gm))
    elements.set(m[1], m[2])
  for (const name of HAND_WRITTEN) {
    const m = new RegExp(`^const ${name} = /\\*@__PURE__\\*/ defineComponent\\([\\s\\S]*?^\\}\\);$`, 'm').exec(lib)
    const local = m && /\b(defineCustomElement\$\w+)\(\);/.exec(m[0])?.[1]
    const element = local && elements.get(local)
    if (!m || !local || !element) {
      missing.push(name)
      continue
    }
    // Only code whose every name is defined in it, or imported by its new module.
    const free = freeNames(m[0], [...vue, ...INTERNALS, local], names)
    if (free.length > 0) {
      missing.push(refusal(name, free, names))
      continue
    }
    components.set(name, { element, local, source: m[0] })
  }
  return { components, vue, missing }
}

/** Reads the wrappers out of `@ionic/vue`'s built module, with a note of each thing not found or refused. */
export function readWrappers(lib: string, libNames?: ReadonlySet<string>): { wrappers: Map<string, Wrapper>; missing: string[] } {
  const wrappers = new Map<string, Wrapper>()
  const helpers = ['defineContainer', 'defineOverlayContainer'].filter((h) => !new RegExp(`^const ${h} = `, 'm').test(lib))
  if (helpers.length > 0) return { wrappers, missing: helpers.map((h) => `the helper ${h}`) }
  const names = libNames ?? topLevelNames(lib)
  const elements = new Map<string, string>()
  for (const m of lib.matchAll(
    /^import \{ defineCustomElement(?: as (defineCustomElement\$\w+))? \} from '(@ionic\/core\/components\/[\w-]+\.js)';$/gm,
  )) {
    elements.set(m[1] ?? 'defineCustomElement', m[2])
  }
  const missing: string[] = []
  const re =
    /^const (Ion\w+) = \/\*@__PURE__\*\/ (defineContainer|defineOverlayContainer)\('([\w-]+)', (defineCustomElement(?:\$\w+)?)(, [^;]*?)?\);$/gms
  for (const m of lib.matchAll(re)) {
    const element = elements.get(m[4])
    if (!element) {
      missing.push(`the element of ${m[1]}`)
      continue
    }
    const helper = `__${m[2]}`
    const call = `${helper}('${m[3]}', defineCustomElement${m[5] ?? ''})`
    // The arguments are copied as written: only literals, and the names its module imports.
    const free = freeNames(call, [helper, 'defineCustomElement'], names)
    if (free.length > 0) {
      missing.push(refusal(m[1], free, names))
      continue
    }
    wrappers.set(m[1], { element, helper, call })
  }
  if (wrappers.size === 0 && missing.length === 0) missing.push('any component wrapper')
  return { wrappers, missing }
}

/** Reads the icons out of `ionicons/icons`: each name with its value, as written there. */
export function readIcons(src: string): Map<string, string> {
  const icons = new Map<string, string>()
  for (const m of src.matchAll(/^export const (\w+) = ("(?:[^"\\\n]|\\.)*");?$/gm)) icons.set(m[1], m[2])
  return icons
}

/** The parts of an import declaration that the split reads. */
export interface ImportNode {
  type: string
  start: number
  end: number
  importKind?: string
  source: { value: string }
  specifiers: {
    type: string
    start: number
    end: number
    importKind?: string
    imported?: { type: string; name?: string; value?: string }
    local: { name: string }
  }[]
}

/**
 * `code` with each named import of a split name from `@ionic/vue` (when `appFile` is set: the
 * app's own files) or `ionicons/icons` turned into an import of its own module; other names keep their
 * import. Null when nothing changes.
 */
export function splitImports(
  code: string,
  body: ImportNode[],
  appFile: boolean,
  wrappers: ReadonlyMap<string, unknown>,
  icons: ReadonlyMap<string, unknown>,
): string | null {
  const edits: [number, number, string][] = []
  for (const node of body) {
    if (node.type !== 'ImportDeclaration' || node.importKind === 'type') continue
    const from = node.source.value
    const [table, prefix] = from === '@ionic/vue' && appFile ? [wrappers, WRAPPER] : from === 'ionicons/icons' ? [icons, ICON] : [null, '']
    if (!table || node.specifiers.some((sp) => sp.type !== 'ImportSpecifier')) continue
    const keep: string[] = []
    const split: string[] = []
    for (const sp of node.specifiers) {
      const name = sp.imported?.name ?? sp.imported?.value ?? ''
      if (sp.importKind !== 'type' && table.has(name)) split.push(`import { ${name} as ${sp.local.name} } from '${prefix}${name}';`)
      else keep.push(code.slice(sp.start, sp.end))
    }
    if (split.length === 0) continue
    edits.push([node.start, node.end, (keep.length ? `import { ${keep.join(', ')} } from '${from}';` : '') + split.join('')])
  }
  if (edits.length === 0) return null
  let out = code
  for (const [start, end, text] of edits.sort((a, b) => b[0] - a[0])) out = out.slice(0, start) + text + out.slice(end)
  return out
}

/**
 * A component that `@ionic/vue` defines without the "pure" hint (the tab bar, today) stays in the
 * first chunk, with its custom element, even when nothing uses it. Defining a component has no
 * effect of its own, so the hint is added.
 */
export function markPure(lib: string): string {
  return lib.replace(/^(const Ion\w+ = )(defineComponent\()/gm, '$1/*@__PURE__*/ $2')
}

/** The setting that builds without the split. */
export const SPLIT_SETTING = 'IONIC_SPLIT'
/**
 * The first chunk's weight with and without the split, measured as this plugin measures it (the
 * entry chunk, gzip at its default level, KB of 1000 bytes; Vite's own table shows about 1 % more).
 */
export const FIRST_CHUNK_KB = { split: 83, whole: 192 }

export interface SplitOptions {
  readFile?: (path: string) => string
  /** False builds with the plain imports (`IONIC_SPLIT=off`): a bigger first chunk, which the build reports. */
  split?: boolean
}

export function ionicPerComponent({ readFile = (path) => readFileSync(path, 'utf8'), split: enabled = true }: SplitOptions = {}): Plugin {
  let wrappers = new Map<string, Wrapper>()
  let handWritten = new Map<string, HandWritten>()
  /** Every name that gets a module of its own: the wrappers and the hand-written components. */
  let split = new Map<string, unknown>()
  let vueNames: string[] = []
  let icons = new Map<string, string>()
  let ionicVueId = ''
  return {
    name: 'tolvera-ionic-per-component',
    apply: 'build',
    enforce: 'post',
    async buildStart() {
      if (!enabled) return
      const resolve = async (id: string) => (await this.resolve(id, undefined, { skipSelf: true }))?.id
      ionicVueId = (await resolve('@ionic/vue')) ?? ''
      const iconsId = await resolve('ionicons/icons')
      const lib = ionicVueId ? readFile(ionicVueId) : ''
      let libNames = new Set<string>()
      try {
        if (ionicVueId) libNames = topLevelNames(lib)
      } catch (e) {
        this.error(
          `per-component Ionic split: @ionic/vue's built module does not parse (${String(e)}); build without the split with ${SPLIT_SETTING}=off`,
        )
      }
      const read = ionicVueId ? readWrappers(lib, libNames) : { wrappers: new Map<string, Wrapper>(), missing: ['the module itself'] }
      const hand =
        read.wrappers.size > 0 ? readHandWritten(lib, libNames) : { components: new Map<string, HandWritten>(), vue: [], missing: [] }
      icons = iconsId ? readIcons(readFile(iconsId)) : new Map()
      const notFound = [
        ...[...read.missing, ...hand.missing].map((what) => `@ionic/vue: ${what}`),
        ...(icons.size === 0 ? ['ionicons/icons: any icon'] : []),
      ]
      if (notFound.length > 0) {
        this.error(
          `per-component Ionic split: the built modules are not in the shape it reads (${notFound.join('; ')}). ` +
            `Follow the upgrade steps in ARCHITECTURE.md, or build without the split with ${SPLIT_SETTING}=off ` +
            `(the first chunk then weighs about ${FIRST_CHUNK_KB.whole} KB gzip instead of about ${FIRST_CHUNK_KB.split} KB).`,
        )
      }
      wrappers = read.wrappers
      handWritten = hand.components
      split = new Map<string, unknown>([...wrappers, ...handWritten])
      vueNames = hand.vue
    },
    generateBundle: {
      // Last, once the chunks are as they will be written.
      order: 'post',
      handler(_, bundle) {
        if (enabled) return
        const first = Object.values(bundle).filter((c) => c.type === 'chunk' && c.isEntry)
        const kb = first.reduce((sum, c) => sum + (c.type === 'chunk' ? gzipSync(c.code).length : 0), 0) / 1000
        this.warn(
          `per-component Ionic split is off (${SPLIT_SETTING}=off): the first chunk weighs ${kb.toFixed(1)} KB gzip, ` +
            `against about ${FIRST_CHUNK_KB.split} KB with the split; every Ionic component and icon the app uses is registered at start-up.`,
        )
      },
    },
    resolveId(id) {
      return id.startsWith(WRAPPER) || id.startsWith(ICON) ? id : null
    },
    load(id) {
      if (id.startsWith(WRAPPER)) {
        const name = id.slice(WRAPPER.length)
        const c = handWritten.get(name)
        if (c) {
          const internals = INTERNALS.map((n) => `__${n} as ${n}`).join(', ')
          return `import { ${vueNames.join(', ')} } from 'vue'\nimport { ${internals} } from '@ionic/vue'\nimport { defineCustomElement as ${c.local} } from '${c.element}'\n${c.source}\nexport { ${name} }\n`
        }
        const w = wrappers.get(name)
        if (!w) return null
        return `import { ${w.helper} } from '@ionic/vue'\nimport { defineCustomElement } from '${w.element}'\nexport const ${name} = /*@__PURE__*/ ${w.call}\n`
      }
      if (id.startsWith(ICON)) {
        const name = id.slice(ICON.length)
        return icons.has(name) ? `export const ${name} = ${icons.get(name)}\n` : null
      }
      return null
    },
    transform(code, id) {
      if (!enabled) return null
      if (id === ionicVueId && wrappers.size > 0) {
        return {
          code: `${markPure(code)}\nexport { defineContainer as __defineContainer, defineOverlayContainer as __defineOverlayContainer${handWritten.size > 0 ? INTERNALS.map((n) => `, ${n} as __${n}`).join('') : ''} };\n`,
          map: null,
        }
      }
      if (id.startsWith('\0')) return null
      const appFile = !id.includes('/node_modules/')
      if (!(appFile && code.includes('@ionic/vue')) && !code.includes('ionicons/icons')) return null
      const out = splitImports(code, (this.parse(code) as unknown as { body: ImportNode[] }).body, appFile, split, icons)
      return out === null ? null : { code: out, map: null }
    },
  }
}

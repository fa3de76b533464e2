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
// Both modules are read as text, in the shape their builds have today. When an upgrade changes that
// shape, whatever is not recognised is left to the plain import (a bigger first chunk, nothing
// broken) and the build warns, naming what it did not find, so the loss is noticed.
import { readFileSync } from 'node:fs'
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

/**
 * Reads the hand-written components out of `@ionic/vue`'s built module, and the names of `vue` it
 * imports (what their code may call), with a note of each thing not found.
 */
export function readHandWritten(lib: string): { components: Map<string, HandWritten>; vue: string[]; missing: string[] } {
  const components = new Map<string, HandWritten>()
  const vue = /^import \{ ([\w, ]+) \} from 'vue';$/m.exec(lib)?.[1].split(', ') ?? []
  const internals = INTERNALS.filter((name) => new RegExp(`^const ${name} = `, 'm').test(lib))
  const missing: string[] = []
  if (vue.length === 0 || internals.length < INTERNALS.length) return { components, vue, missing: ['the hand-written components'] }
  const elements = new Map<string, string>()
  for (const m of lib.matchAll(/^import \{ defineCustomElement as (defineCustomElement\$\w+) \} from '([@\w/.-]+\.js)';$/gm))
    elements.set(m[1], m[2])
  for (const name of HAND_WRITTEN) {
    const m = new RegExp(`^const ${name} = /\\*@__PURE__\\*/ defineComponent\\([\\s\\S]*?^\\}\\);$`, 'm').exec(lib)
    const local = m && /\b(defineCustomElement\$\w+)\(\);/.exec(m[0])?.[1]
    const element = local && elements.get(local)
    // Only code that calls nothing of @ionic/vue's own but what the split exports.
    const known = new Set([...vue, ...INTERNALS, local, 'if', 'return'])
    const code = m ? m[0].replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '') : ''
    const calls = [...code.matchAll(/(?<![.\w$])([A-Za-z_$][\w$]*)\s*\(/g)].map((c) => c[1])
    if (!m || !local || !element || calls.some((c) => !known.has(c))) {
      missing.push(name)
      continue
    }
    components.set(name, { element, local, source: m[0] })
  }
  return { components, vue, missing }
}

/** Reads the wrappers out of `@ionic/vue`'s built module, with a note of each thing not found there. */
export function readWrappers(lib: string): { wrappers: Map<string, Wrapper>; missing: string[] } {
  const wrappers = new Map<string, Wrapper>()
  const helpers = ['defineContainer', 'defineOverlayContainer'].filter((h) => !new RegExp(`^const ${h} = `, 'm').test(lib))
  if (helpers.length > 0) return { wrappers, missing: helpers.map((h) => `the helper ${h}`) }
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
    const rest = m[5] ?? ''
    // Only literal arguments: lists of names, a flag, an event name.
    if (!element || !/^[\s\w,'[\]-]*$/.test(rest)) {
      missing.push(`the arguments of ${m[1]}`)
      continue
    }
    wrappers.set(m[1], { element, helper: `__${m[2]}`, call: `__${m[2]}('${m[3]}', defineCustomElement${rest})` })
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
 * `code` with each named import of a split name from `@ionic/vue` (when `own` is set: the app's
 * own files) or `ionicons/icons` turned into an import of its own module; other names keep their
 * import. Null when nothing changes.
 */
export function splitImports(
  code: string,
  body: ImportNode[],
  own: boolean,
  wrappers: ReadonlyMap<string, unknown>,
  icons: ReadonlyMap<string, unknown>,
): string | null {
  const edits: [number, number, string][] = []
  for (const node of body) {
    if (node.type !== 'ImportDeclaration' || node.importKind === 'type') continue
    const from = node.source.value
    const [table, prefix] = from === '@ionic/vue' && own ? [wrappers, WRAPPER] : from === 'ionicons/icons' ? [icons, ICON] : [null, '']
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

export function ionicPerComponent(readFile: (path: string) => string = (path) => readFileSync(path, 'utf8')): Plugin {
  let wrappers = new Map<string, Wrapper>()
  let own = new Map<string, HandWritten>()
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
      const resolve = async (id: string) => (await this.resolve(id, undefined, { skipSelf: true }))?.id
      ionicVueId = (await resolve('@ionic/vue')) ?? ''
      const iconsId = await resolve('ionicons/icons')
      const lib = ionicVueId ? readFile(ionicVueId) : ''
      const read = ionicVueId ? readWrappers(lib) : { wrappers: new Map<string, Wrapper>(), missing: ['the module itself'] }
      const hand = read.wrappers.size > 0 ? readHandWritten(lib) : { components: new Map<string, HandWritten>(), vue: [], missing: [] }
      wrappers = read.wrappers
      own = hand.components
      split = new Map<string, unknown>([...wrappers, ...own])
      vueNames = hand.vue
      icons = iconsId ? readIcons(readFile(iconsId)) : new Map()
      const notFound = [
        ...[...read.missing, ...hand.missing].map((what) => `@ionic/vue: ${what}`),
        ...(icons.size === 0 ? ['ionicons/icons: any icon'] : []),
      ]
      if (notFound.length > 0) {
        this.warn(
          `per-component split: not found in the built modules, so those imports stay whole (a bigger first chunk): ${notFound.join('; ')}`,
        )
      }
    },
    resolveId(id) {
      return id.startsWith(WRAPPER) || id.startsWith(ICON) ? id : null
    },
    load(id) {
      if (id.startsWith(WRAPPER)) {
        const name = id.slice(WRAPPER.length)
        const c = own.get(name)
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
      if (id === ionicVueId && wrappers.size > 0) {
        return {
          code: `${markPure(code)}\nexport { defineContainer as __defineContainer, defineOverlayContainer as __defineOverlayContainer${own.size > 0 ? INTERNALS.map((n) => `, ${n} as __${n}`).join('') : ''} };\n`,
          map: null,
        }
      }
      if (id.startsWith('\0')) return null
      const ownFile = !id.includes('/node_modules/')
      if (!(ownFile && code.includes('@ionic/vue')) && !code.includes('ionicons/icons')) return null
      const out = splitImports(code, (this.parse(code) as unknown as { body: ImportNode[] }).body, ownFile, split, icons)
      return out === null ? null : { code: out, map: null }
    },
  }
}

/*
 * Checks the build-time split of Ionic components and icons in two settings: small sample modules
 * held as strings, then the packages as installed. The `build` helper makes one plugin, awaits its
 * `buildStart` hook and returns its other hooks ready to call. That order matters, because
 * `transform` and `load` answer from tables that `buildStart` fills and that belong to that one
 * plugin. The readers are also called directly, where a refused component comes back as a note in
 * `missing` instead of stopping a build.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it, vi } from 'vitest'
import { parseAst } from 'vite'
import { HAND_WRITTEN, freeNames, ionicPerComponent, readHandWritten, readIcons, readWrappers, topLevelNames } from './ionicPerComponent'

// A few lines in the shape of @ionic/vue's built module: element imports, the two helpers, and
// wrappers made with literal arguments, over several lines, or with an argument that is not literal.
const IONIC_VUE = `import { defineComponent, h, inject } from 'vue';
import { defineCustomElement } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCustomElement$1 } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineCustomElement$2 } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineCustomElement$3 } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as defineCustomElement$4 } from '@ionic/core/components/ion-back-button.js';
const getConfig = () => null;
const EMPTY_PROP = Symbol();
const defineContainer = (name, defineCustomElement, componentProps = []) => {};
const defineOverlayContainer = (name, defineCustomElement, componentProps = []) => {};
const IonButton = /*@__PURE__*/ defineContainer('ion-button', defineCustomElement, ['color', 'disabled']);
const IonInput = /*@__PURE__*/ defineContainer('ion-input', defineCustomElement$1, [
    'value',
    'ionInput'
], [
    'ionInput'
], 'value', 'ion-input');
const IonModal = /*@__PURE__*/ defineOverlayContainer('ion-modal', defineCustomElement$2, ['isOpen'], true);
const IonOdd = /*@__PURE__*/ defineContainer('ion-odd', defineCustomElement, makeProps());
const IonTabBar = defineComponent({ setup() { defineCustomElement$1(); } });
const IonIcon = /*@__PURE__*/ defineComponent((props, { slots }) => {
    defineCustomElement$3();
    return () => h("ion-icon", { ...props, mode: getConfig()?.get("mode") }, slots);
}, {
    name: "IonIcon",
});
const IonBackButton = /*@__PURE__*/ defineComponent((_, { attrs }) => {
    defineCustomElement$4();
    const nav = inject("navManager");
    return () => h("ion-back-button", { ...attrs, onClick: () => nav?.goBack(undefined) });
}, {
    name: "IonBackButton",
});
export { IonButton, IonInput, IonModal, IonOdd, defineContainer, defineOverlayContainer };
`
/**
 * The doubled backslashes leave `\"` in the module text, so the value of `close` has escaped
 * quotes inside it. The icon reader must step over them and keep them as written, since the value
 * is copied unchanged into the icon's own module.
 */
const ICONS = `/* Ionicons, ES Modules */

export const add = "data:image/svg+xml;utf8,<svg class='ionicon'><path d='M256 112v288'/></svg>";
export const close = "data:image/svg+xml;utf8,<svg class='ionicon'><path d=\\"M368 368L144 144\\"/></svg>";
`
/**
 * Mixes what must move with what must stay: three components and a renamed icon have modules of
 * their own, while `useIonRouter`, the type-only import and `nothere` (absent from the sample
 * icons) keep their plain imports.
 */
const SCREEN = `import { IonButton, IonIcon, IonModal, useIonRouter } from '@ionic/vue'
import type { IonInput } from '@ionic/vue'
import { add as plus, nothere } from 'ionicons/icons'
export const parts = [IonButton, IonIcon, IonModal, useIonRouter, plus, nothere]
`

/**
 * The keys here must equal the paths in `resolved`: the plugin first resolves an import name to a
 * path, then reads that path.
 */
const files: Record<string, string> = { '/nm/@ionic/vue/dist/index.js': IONIC_VUE, '/nm/ionicons/icons/index.mjs': ICONS }
const resolved: Record<string, string> = { '@ionic/vue': '/nm/@ionic/vue/dist/index.js', 'ionicons/icons': '/nm/ionicons/icons/index.mjs' }

/** Runs the plugin's hooks the way the bundler does, over modules read from `modules`. */
async function build(modules: Record<string, string>, { split = true, paths = resolved } = {}) {
  // A path not listed in `modules` is read from disk, which is how the tests over the installed
  // packages can pass an empty record.
  const plugin = ionicPerComponent({ readFile: (path) => modules[path] ?? readFileSync(path, 'utf8'), split })
  const warn = vi.fn()
  // It has to throw, as the bundler's own `error` does: `buildStart` has no return after calling
  // it and would otherwise go on to fill its tables from modules it has just refused.
  const error = (message: string) => {
    throw new Error(message)
  }
  // A hook may be a plain function or an object with a `handler`; `generateBundle` is the second
  // kind because it also sets an order.
  const hook = <T>(h: unknown) => (typeof h === 'function' ? h : (h as { handler: T }).handler) as (...args: unknown[]) => unknown
  // An id without an entry in `paths` resolves to null, which the plugin reports as a module not
  // found.
  await hook(plugin.buildStart).call({ warn, error, resolve: async (id: string) => (paths[id] ? { id: paths[id] } : null) })
  // Parsed as TypeScript because the sample screen has an `import type` line, which a plain
  // JavaScript parser rejects.
  const transform = (code: string, id: string) =>
    hook(plugin.transform).call({ parse: (c: string) => parseAst(c, { lang: 'ts' }) }, code, id) as { code: string } | null
  const load = (id: string) => hook(plugin.load).call({}, id) as string | null
  const generateBundle = (bundle: Record<string, unknown>) => hook(plugin.generateBundle).call({ warn }, {}, bundle)
  return { warn, transform, load, generateBundle }
}

/** The sample without the parts the split refuses. */
const CLEAN = IONIC_VUE.replace(/^const IonOdd.*\n/m, '').replace(' IonOdd,', '')

describe('reading the built modules', () => {
  it('rebuilds each wrapper with its own element and the same arguments, over several lines too', () => {
    const { wrappers, missing } = readWrappers(IONIC_VUE)
    // The suffix in `defineCustomElement$1` serves only to look up the element's module. The
    // rebuilt call uses the bare name, since each new module imports a single element. Components
    // made with `defineComponent` are absent here because they go through a reader of their own.
    expect(Object.fromEntries(wrappers)).toEqual({
      IonButton: {
        element: '@ionic/core/components/ion-button.js',
        helper: '__defineContainer',
        call: "__defineContainer('ion-button', defineCustomElement, ['color', 'disabled'])",
      },
      IonInput: {
        element: '@ionic/core/components/ion-input.js',
        helper: '__defineContainer',
        call: "__defineContainer('ion-input', defineCustomElement, [\n    'value',\n    'ionInput'\n], [\n    'ionInput'\n], 'value', 'ion-input')",
      },
      IonModal: {
        element: '@ionic/core/components/ion-modal.js',
        helper: '__defineOverlayContainer',
        call: "__defineOverlayContainer('ion-modal', defineCustomElement, ['isOpen'], true)",
      },
    })
    // The sample never declares `makeProps`, so the note lacks the "module-level value" remark.
    // Only this wrapper is refused; the three above are still returned.
    expect(missing).toEqual(['IonOdd reads makeProps, which its copy would not have'])
  })

  // One missing helper ends the reading early, so wrappers made with the other helper are not
  // returned either. Without the pure hints no wrapper matches and nothing else is noted, which
  // gives the general "any component wrapper".
  it.each([
    ['a helper renamed', IONIC_VUE.replace('const defineOverlayContainer =', 'const makeOverlay ='), ['the helper defineOverlayContainer']],
    ['wrappers made another way', IONIC_VUE.replaceAll('/*@__PURE__*/ ', ''), ['any component wrapper']],
  ])('names what it did not find (%s) and splits nothing', (_, lib, missing) => {
    expect(readWrappers(lib)).toEqual({ wrappers: new Map(), missing })
  })
})

describe('the split in a build', () => {
  it('gives each known wrapper and icon a module of its own and keeps the rest of the import', async () => {
    // The later key replaces the full sample, whose `IonOdd` would stop the build.
    const { warn, transform, load } = await build({ ...files, [resolved['@ionic/vue']]: CLEAN })
    expect(warn).not.toHaveBeenCalled()
    // Kept names come first, then one import per split name, all on the line of the import they
    // replace. The `\0` prefix is the bundler convention for ids that are not files on disk.
    expect(transform(SCREEN, '/app/src/views/screen.vue')?.code).toBe(
      `import { useIonRouter } from '@ionic/vue';import { IonButton as IonButton } from '\0ionic-vue/IonButton';import { IonIcon as IonIcon } from '\0ionic-vue/IonIcon';import { IonModal as IonModal } from '\0ionic-vue/IonModal';
import type { IonInput } from '@ionic/vue'
import { nothere } from 'ionicons/icons';import { add as plus } from '\0ionicons/add';
export const parts = [IonButton, IonIcon, IonModal, useIonRouter, plus, nothere]
`,
    )
    // A hand-written component moves as it is written, with what its code calls.
    expect(load('\0ionic-vue/IonIcon')).toBe(
      `import { defineComponent, h, inject } from 'vue'
import { __getConfig as getConfig } from '@ionic/vue'
import { defineCustomElement as defineCustomElement$3 } from 'ionicons/components/ion-icon.js'
const IonIcon = /*@__PURE__*/ defineComponent((props, { slots }) => {
    defineCustomElement$3();
    return () => h("ion-icon", { ...props, mode: getConfig()?.get("mode") }, slots);
}, {
    name: "IonIcon",
});
export { IonIcon }
`,
    )
    // The language's own globals (`undefined` here) need no import.
    expect(load('\0ionic-vue/IonBackButton')).toContain('onClick: () => nav?.goBack(undefined)')
    expect(load('\0ionic-vue/IonModal')).toBe(
      "import { __defineOverlayContainer } from '@ionic/vue'\nimport { defineCustomElement } from '@ionic/core/components/ion-modal.js'\nexport const IonModal = /*@__PURE__*/ __defineOverlayContainer('ion-modal', defineCustomElement, ['isOpen'], true)\n",
    )
    // The screen never imports `close`: `load` answers from the table of icons read at the start,
    // not from what `transform` has seen.
    expect(load('\0ionicons/close')).toBe(
      `export const close = "data:image/svg+xml;utf8,<svg class='ionicon'><path d=\\"M368 368L144 144\\"/></svg>"\n`,
    )
    const lib = transform(CLEAN, resolved['@ionic/vue'])?.code
    expect(lib).toMatch(
      /export \{ defineContainer as __defineContainer, defineOverlayContainer as __defineOverlayContainer, getConfig as __getConfig \};\n$/,
    )
    // A component defined without the pure hint gets it, so that it drops out when unused.
    expect(lib).toContain('const IonTabBar = /*@__PURE__*/ defineComponent({')
    // Libraries' own imports of @ionic/vue, and imports that are not plain names, are left alone.
    expect(transform("import { IonButton } from '@ionic/vue'\n", '/app/node_modules/other/index.js')).toBeNull()
    expect(transform("import * as ionic from '@ionic/vue'\nexport const b = ionic.IonButton\n", '/app/src/x.ts')).toBeNull()
  })

  it.each([
    ['a wrapper argument that is a call', IONIC_VUE, ICONS, 'IonOdd reads makeProps, which its copy would not have'],
    [
      'a wrapper argument that is a value of the module',
      CLEAN.replace("['isOpen'], true)", 'MODAL_PROPS, true)').replace('const getConfig', 'const MODAL_PROPS = [];\nconst getConfig'),
      ICONS,
      'IonModal reads MODAL_PROPS (a module-level value of @ionic/vue), which its copy would not have',
    ],
    [
      'a module-level value read without a call',
      CLEAN.replace('mode: getConfig()?.get("mode")', 'empty: EMPTY_PROP'),
      ICONS,
      'IonIcon reads EMPTY_PROP (a module-level value of @ionic/vue), which its copy would not have',
    ],
    [
      "a helper of the module's own",
      CLEAN.replace('nav?.goBack(undefined)', 'goBackSomehow(nav, navManagerKey)'),
      ICONS,
      'IonBackButton reads goBackSomehow, navManagerKey, which its copy would not have',
    ],
    [
      'a helper defined another way',
      CLEAN.replace('const defineContainer =', 'var defineContainer ='),
      ICONS,
      'the helper defineContainer',
    ],
    ['icons exported another way', CLEAN, 'export { add, close } from "./all.js";\n', 'ionicons/icons: any icon'],
  ])('stops the build over %s, naming it and the way to build anyway', async (_, lib, icons, named) => {
    // Each row spoils one thing in one of the two modules, so the message can be tied to it.
    const broken = { [resolved['@ionic/vue']]: lib, [resolved['ionicons/icons']]: icons }
    const stopped = build(broken).then(() => '')
    await expect(stopped).rejects.toThrow(named)
    // The same rejected promise is checked twice, and the size is matched loosely so that a new
    // measurement does not break the test.
    await expect(stopped).rejects.toThrow(/build without the split with IONIC_SPLIT=off \(the first chunk then weighs about \d+ KB gzip/)
    // With the setting, the same modules build with their plain imports, and the build says what that costs.
    const { warn, transform, load, generateBundle } = await build(broken, { split: false })
    // With the split off, `buildStart` returns before reading anything, so the broken shape goes
    // unnoticed and the tables stay empty.
    expect(transform(SCREEN, '/app/src/views/screen.vue')).toBeNull()
    expect(transform(lib, resolved['@ionic/vue'])).toBeNull()
    expect(load('\0ionic-vue/IonButton')).toBeNull()
    // A run of 100,000 equal characters shrinks to a fraction of a KB, so the expected `0.\d`
    // shows that the gzip size is reported, not the 100 KB of raw code.
    generateBundle({
      'index.js': { type: 'chunk', isEntry: true, code: 'x'.repeat(100_000) },
      'later.js': { type: 'chunk', isEntry: false, code: 'y' },
    })
    expect(warn).toHaveBeenCalledExactlyOnceWith(
      expect.stringMatching(/split is off \(IONIC_SPLIT=off\): the first chunk weighs 0\.\d KB gzip/),
    )
  })

  it('a copy reads nothing but its own names, what its module imports and the language itself', () => {
    const lib = 'const Symbol = () => 1;\nconst inner = 2;\n'
    // `b` is a parameter, `c` is provided, and `Object` and `undefined` are built in. `Symbol` is
    // built in too, but the library declares its own, so a copy would read a different value. `d`
    // comes from nowhere. Capitals sort first, hence the order.
    expect(freeNames('const a = (b) => [b, c, Object.keys(d), undefined, Symbol()];', ['c'], topLevelNames(lib))).toEqual(['Symbol', 'd'])
  })
})

describe('over the installed packages', () => {
  // The plugin reads files by path, so the resolved file URLs are converted.
  const installed = {
    '@ionic/vue': fileURLToPath(import.meta.resolve('@ionic/vue')),
    'ionicons/icons': fileURLToPath(import.meta.resolve('ionicons/icons')),
  }
  const lib = readFileSync(installed['@ionic/vue'], 'utf8')

  it('reads every wrapper, both hand-written components and the icons, and refuses none', () => {
    const { wrappers, missing } = readWrappers(lib)
    expect(missing).toEqual([])
    // Names a few wrappers rather than the full list, so that additions to the package do not fail
    // the test; the empty `missing` above covers refusals.
    expect([...wrappers.keys()]).toEqual(
      expect.arrayContaining(['IonButton', 'IonInput', 'IonModal', 'IonSelect', 'IonContent', 'IonItem']),
    )
    const hand = readHandWritten(lib)
    expect(hand.missing).toEqual([])
    // The exported list is copied before sorting, because `sort` would reorder it in place for its
    // other users.
    expect([...hand.components.keys()].sort()).toEqual([...HAND_WRITTEN].sort())
    expect(readIcons(readFileSync(installed['ionicons/icons'], 'utf8')).size).toBeGreaterThan(1000)
  })

  it('builds modules that each read only what they import', async () => {
    const { warn, load } = await build({}, { paths: installed })
    expect(warn).not.toHaveBeenCalled()
    const names = [...readWrappers(lib).wrappers.keys(), ...HAND_WRITTEN]
    // Nothing is passed as provided, so each name must come from the module's own imports or the
    // language. The component's name is paired with the result so that a failure shows which one
    // it was.
    for (const name of names) expect([name, freeNames(load(`\0ionic-vue/${name}`) ?? '', [])]).toEqual([name, []])
    expect(freeNames(load('\0ionicons/add') ?? '', [])).toEqual([])
  })
})

/*
 * Checks the per-component split on small library texts instead of the installed packages. The
 * reader of wrappers is tried alone first; then the plugin's hooks run in the bundler's order,
 * where buildStart fills the tables that transform and load consult afterwards. The texts below
 * are shared by the tests, and a test that needs another shape makes its own copy by replacing a
 * piece of them. What is compared is mostly generated source text, so spacing and quotes count.
 */
import { describe, expect, it, vi } from 'vitest'
import { parseAst } from 'vite'
import { ionicPerComponent, readWrappers } from './ionicPerComponent'

// A few lines in the shape of @ionic/vue's built module: element imports, the two helpers, and
// wrappers made with literal arguments, over several lines, or with an argument that is not literal.
const IONIC_VUE = `import { defineComponent, h, inject } from 'vue';
import { defineCustomElement } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCustomElement$1 } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineCustomElement$2 } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineCustomElement$3 } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as defineCustomElement$4 } from '@ionic/core/components/ion-back-button.js';
const getConfig = () => null;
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
    return () => h("ion-back-button", { ...attrs, onClick: () => goBackSomehow(nav) });
}, {
    name: "IonBackButton",
});
export { IonButton, IonInput, IonModal, IonOdd, defineContainer, defineOverlayContainer };
`
/**
 * The second icon holds escaped quotes: the doubled backslash here leaves one in the module text,
 * so the reader has to step over the pair instead of ending the value there.
 */
const ICONS = `/* Ionicons, ES Modules */

export const add = "data:image/svg+xml;utf8,<svg class='ionicon'><path d='M256 112v288'/></svg>";
export const close = "data:image/svg+xml;utf8,<svg class='ionicon'><path d=\\"M368 368L144 144\\"/></svg>";
`
/**
 * Mixes names that get a module of their own (three components, and add under another local name)
 * with names that must stay in the plain import: useIonRouter, which is no component, and nothere,
 * which is no known icon. The type-only import must stay untouched.
 */
const SCREEN = `import { IonButton, IonIcon, IonModal, useIonRouter } from '@ionic/vue'
import type { IonInput } from '@ionic/vue'
import { add as plus, nothere } from 'ionicons/icons'
export const parts = [IonButton, IonIcon, IonModal, useIonRouter, plus, nothere]
`

/**
 * Keyed by resolved path, the same id that buildStart reads from and that transform compares with
 * to recognise the library itself.
 */
const files: Record<string, string> = { '/nm/@ionic/vue/dist/index.js': IONIC_VUE, '/nm/ionicons/icons/index.mjs': ICONS }
const resolved: Record<string, string> = { '@ionic/vue': '/nm/@ionic/vue/dist/index.js', 'ionicons/icons': '/nm/ionicons/icons/index.mjs' }

/** Runs the plugin's hooks the way the bundler does, over modules read from `modules`. */
async function build(modules: Record<string, string>) {
  // An unknown path reads as empty text, so nothing here touches the disk.
  const plugin = ionicPerComponent((path) => modules[path] ?? '')
  const warn = vi.fn()
  // A plugin hook may be a plain function or an object with a handler; this takes either, so that
  // it can be called with a context of the test's own.
  const hook = <T>(h: unknown) => (typeof h === 'function' ? h : (h as { handler: T }).handler) as (...args: unknown[]) => unknown
  // Must finish before the two functions below are used: until then the tables of wrappers and
  // icons are empty and both would return null. The context offers just what this hook calls, warn
  // and resolve.
  await hook(plugin.buildStart).call({ warn, resolve: async (id: string) => (resolved[id] ? { id: resolved[id] } : null) })
  // Parsed as TypeScript, because the screen's type-only import is not valid JavaScript.
  const transform = (code: string, id: string) =>
    hook(plugin.transform).call({ parse: (c: string) => parseAst(c, { lang: 'ts' }) }, code, id) as { code: string } | null
  const load = (id: string) => hook(plugin.load).call({}, id) as string | null
  return { warn, transform, load }
}

describe('reading the built modules', () => {
  it('rebuilds each wrapper with its own element and the same arguments, over several lines too', () => {
    // In the library each wrapper names its element by a numbered alias, such as
    // defineCustomElement$1 for the input. A module of its own imports a single element, so the
    // rebuilt call uses the plain name and only the import path tells them apart.
    const { wrappers, missing } = readWrappers(IONIC_VUE)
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
    // The parentheses in makeProps() fail the literal-only check, so the wrapper is reported and
    // left out. The components made with defineComponent are not mentioned, as this reader matches
    // only calls of the two helpers.
    expect(missing).toEqual(['the arguments of IonOdd'])
  })

  // A missing helper ends the reading before any wrapper is looked at, so it is the only thing
  // named. Without the pure hints both helpers are still found but no wrapper line matches, which
  // gives the general note.
  it.each([
    ['a helper renamed', IONIC_VUE.replace('const defineOverlayContainer =', 'const makeOverlay ='), ['the helper defineOverlayContainer']],
    ['wrappers made another way', IONIC_VUE.replaceAll('/*@__PURE__*/ ', ''), ['any component wrapper']],
  ])('names what it did not find (%s) and splits nothing', (_, lib, missing) => {
    expect(readWrappers(lib)).toEqual({ wrappers: new Map(), missing })
  })
})

describe('the split in a build', () => {
  it('gives each known wrapper and icon a module of its own and keeps the rest of the import', async () => {
    const { warn, transform, load } = await build(files)
    // Both notes are parts of one warning: IonOdd comes from the wrapper reader, IonBackButton
    // from the reader of hand-written components, which does not know goBackSomehow.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('@ionic/vue: the arguments of IonOdd'))
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('@ionic/vue: IonBackButton'))
    // Names that stay come first in one shortened import, then one import for each split name, all
    // on the original line, so the lines below keep their numbers although no source map is
    // returned.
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
    // One that calls something of @ionic/vue's own stays where it is.
    expect(load('\0ionic-vue/IonBackButton')).toBeNull()
    // The helper comes from the library under its underscored name, which exists only because
    // transform adds that export to the library's own module, checked further down.
    expect(load('\0ionic-vue/IonModal')).toBe(
      "import { __defineOverlayContainer } from '@ionic/vue'\nimport { defineCustomElement } from '@ionic/core/components/ion-modal.js'\nexport const IonModal = /*@__PURE__*/ __defineOverlayContainer('ion-modal', defineCustomElement, ['isOpen'], true)\n",
    )
    // The value is copied as source text, never decoded, so its escapes must come out exactly as
    // they went in.
    expect(load('\0ionicons/close')).toBe(
      `export const close = "data:image/svg+xml;utf8,<svg class='ionicon'><path d=\\"M368 368L144 144\\"/></svg>"\n`,
    )
    // Passing the library's resolved id takes the branch that adds exports. getConfig is among
    // them only because a hand-written component, IonIcon, was accepted.
    const lib = transform(IONIC_VUE, resolved['@ionic/vue'])?.code
    expect(lib).toMatch(
      /export \{ defineContainer as __defineContainer, defineOverlayContainer as __defineOverlayContainer, getConfig as __getConfig \};\n$/,
    )
    // A component defined without the pure hint gets it, so that it drops out when unused.
    expect(lib).toContain('const IonTabBar = /*@__PURE__*/ defineComponent({')
    // Libraries' own imports of @ionic/vue, and imports that are not plain names, are left alone.
    expect(transform("import { IonButton } from '@ionic/vue'\n", '/app/node_modules/other/index.js')).toBeNull()
    // A namespace import has no list of names to divide, so the whole declaration is skipped.
    expect(transform("import * as ionic from '@ionic/vue'\nexport const b = ionic.IonButton\n", '/app/src/x.ts')).toBeNull()
  })

  it('warns, naming what it did not find, and keeps the plain imports when the shape has changed', async () => {
    // Breaks both libraries at once: one helper is no longer a const, and the icons are
    // re-exported instead of written out. With no wrappers read, the hand-written components are
    // not tried either.
    const { warn, transform, load } = await build({
      ...files,
      [resolved['@ionic/vue']]: IONIC_VUE.replace('const defineContainer =', 'function defineContainer'),
      [resolved['ionicons/icons']]: 'export { add, close } from "./all.js";\n',
    })
    // What is missing from both libraries is joined into a single warning, so a second call would
    // be a failure.
    expect(warn).toHaveBeenCalledTimes(1)
    expect(warn.mock.calls[0][0]).toMatch(/@ionic\/vue: the helper defineContainer; ionicons\/icons: any icon/)
    expect(transform(SCREEN, '/app/src/views/screen.vue')).toBeNull()
    // Without wrappers nothing would import the extra exports, so the library is left as it is
    // too.
    expect(transform(IONIC_VUE, resolved['@ionic/vue'])).toBeNull()
    expect(load('\0ionic-vue/IonButton')).toBeNull()
  })

  it('stays quiet over modules of the expected shape', async () => {
    // Removes both causes of a warning: the IonOdd line goes, and the back button now calls
    // inject, which the library imports from vue and which is therefore a known name.
    const { warn } = await build({
      ...files,
      [resolved['@ionic/vue']]: IONIC_VUE.replace(/^const IonOdd.*\n/m, '').replace('goBackSomehow(nav)', 'inject("x")'),
    })
    expect(warn).not.toHaveBeenCalled()
  })
})

/*
 * Checks the two halves of the chunk grouping on small hand-made inputs, without running a
 * bundler. screenModules gets a module graph and must sort modules into those of the first screen,
 * those of later work, and those that later work shares with other screens. firstScreenReaches
 * gets finished chunks and must report the later ones that the first screen would still load. The
 * grouping is computed once, and the tests of the first block only read it.
 */
import { describe, expect, it } from 'vitest'
import { firstScreenReaches, screenModules, type ModuleGraph } from './chunkGroups'
import { chunk } from './chunkFixture'

/** A graph from `id: [static imports] / [dynamic imports]`; the first id is the entry. */
function graph(edges: Record<string, [string[], string[]?]>): ModuleGraph {
  // Object.keys keeps the order in which string keys like these were written, so the entry must
  // stay first in the table.
  const entry = Object.keys(edges)[0]
  return {
    ids: Object.keys(edges),
    // An id outside the table gives null, and a module listed without dynamic imports gets an
    // empty list.
    info: (id) => (edges[id] ? { importedIds: edges[id][0], dynamicallyImportedIds: edges[id][1] ?? [], isEntry: id === entry } : null),
  }
}

const BARREL = '/app/node_modules/@ionic/vue/dist/index.js'

describe('screenModules', () => {
  // Each module is here for one rule. item.js is imported by both the menu and the search screen,
  // and ripple.js comes along through it. backdrop.js is reached by the menu and, through the
  // search screen's dynamic import, by details.vue. gesture.js is needed by the menu but also by
  // swipe.js, which content.js fetches dynamically.
  const g = graph({
    '/app/src/main.ts': [
      [BARREL, '/app/src/overlay.ts'],
      ['/app/src/home.vue', '/app/src/menu.vue', '/app/src/search.vue'],
    ],
    // The barrel imports every component; the bundler keeps only those the entry uses.
    [BARREL]: [
      [
        '/app/node_modules/ion/item.js',
        '/app/node_modules/ion/menu.js',
        '/app/node_modules/ion/content.js',
        '/app/node_modules/ion/alert.js',
      ],
    ],
    '/app/src/overlay.ts': [[]],
    '/app/src/home.vue': [['/app/node_modules/ion/content.js', '/app/src/overlay.ts', '/app/src/HomeCtrl.ts']],
    '/app/src/HomeCtrl.ts': [[]],
    '/app/node_modules/ion/content.js': [['/app/node_modules/ion/core.js'], ['/app/node_modules/ion/swipe.js']],
    '/app/node_modules/ion/core.js': [[]],
    // Ionic's back swipe, fetched by Ionic itself when it is wanted.
    '/app/node_modules/ion/swipe.js': [['/app/node_modules/ion/gesture.js']],
    '/app/src/menu.vue': [
      ['/app/node_modules/ion/menu.js', '/app/node_modules/ion/item.js', '/app/node_modules/ion/content.js', '/app/src/overlay.ts'],
    ],
    '/app/node_modules/ion/menu.js': [
      ['/app/node_modules/ion/gesture.js', '/app/node_modules/ion/core.js', '/app/node_modules/ion/backdrop.js'],
    ],
    '/app/node_modules/ion/gesture.js': [[]],
    '/app/node_modules/ion/backdrop.js': [[]],
    '/app/node_modules/ion/item.js': [['/app/node_modules/ion/ripple.js']],
    '/app/node_modules/ion/ripple.js': [[]],
    '/app/node_modules/ion/alert.js': [[]],
    '/app/src/search.vue': [['/app/node_modules/ion/item.js', '/app/node_modules/ion/content.js'], ['/app/src/details.vue']],
    '/app/src/details.vue': [['/app/node_modules/ion/backdrop.js']],
  })
  // The screens are named by the end of their path: '/src/home.vue' stands for
  // '/app/src/home.vue'.
  const groups = screenModules(g, ['/src/home.vue'], ['/src/menu.vue'])
  // Sorted, so that the expected lists don't depend on the order in which modules were added to a
  // set.
  const sorted = (s: Set<string>) => [...s].sort()

  it('puts the first screen beyond the entry in one group, and the later work in two: its own, and what other screens share', () => {
    // content.js and core.js belong here although the barrel, which the entry imports, lists
    // content.js as well: being named by the barrel does not count as loaded by the entry.
    // overlay.ts is absent because main.ts imports it directly.
    expect(sorted(groups.first)).toEqual([
      '/app/node_modules/ion/content.js',
      '/app/node_modules/ion/core.js',
      '/app/src/HomeCtrl.ts',
      '/app/src/home.vue',
    ])
    // Apart from the barrel, only menu.vue imports menu.js, so it counts as the menu's own.
    expect(sorted(groups.later)).toEqual(['/app/node_modules/ion/menu.js', '/app/src/menu.vue'])
    expect(sorted(groups.laterShared)).toEqual([
      '/app/node_modules/ion/backdrop.js',
      '/app/node_modules/ion/item.js',
      '/app/node_modules/ion/ripple.js',
    ])
  })

  it('leaves the entry, what it loads, and what a library fetches for itself where the bundler puts them', () => {
    // The three groups are merged because the modules below must be in none of them. alert.js is
    // named by the barrel alone, and gesture.js stays out even though menu.js imports it
    // statically.
    const grouped = new Set([...groups.first, ...groups.later, ...groups.laterShared])
    for (const id of [
      '/app/src/main.ts',
      BARREL,
      '/app/src/overlay.ts',
      '/app/node_modules/ion/alert.js',
      '/app/node_modules/ion/swipe.js',
      '/app/node_modules/ion/gesture.js',
    ]) {
      // The second argument is the message on failure; without it, a failing loop would not tell
      // which module was grouped.
      expect(grouped.has(id), id).toBe(false)
    }
  })
})

describe('firstScreenReaches', () => {
  // Only the imports of the home chunk vary. search.js imports the shared later chunk in both
  // cases, which must not count, as it is not a first screen.
  const bundle = (homeImports: string[]) => ({
    'assets/index.js': chunk('assets/index.js', ['assets/runtime.js'], { isEntry: true }),
    'assets/runtime.js': chunk('assets/runtime.js', []),
    'assets/home.js': chunk('assets/home.js', homeImports, { facadeModuleId: '/app/src/views/app/home/home.vue' }),
    'assets/ion.js': chunk('assets/ion.js', ['assets/after-first-screen-shared-1.js']),
    'assets/after-first-screen-1.js': chunk('assets/after-first-screen-1.js', ['assets/after-first-screen-shared-1.js']),
    'assets/after-first-screen-shared-1.js': chunk('assets/after-first-screen-shared-1.js', []),
    'assets/search.js': chunk('assets/search.js', ['assets/after-first-screen-shared-1.js'], { facadeModuleId: '/app/src/search.vue' }),
  })

  // In the second case the path is home.js, ion.js, after-first-screen-shared-1.js, so looking at
  // the direct imports of home.js alone would miss it. The result names just the later chunk, not
  // ion.js on the way. In the first case the path ends at index.js and runtime.js, and the list is
  // empty.
  it.each([
    ['nothing when the first screen keeps to its own chunks', ['assets/index.js'], []],
    [
      'a later chunk the first screen reaches through another chunk',
      ['assets/index.js', 'assets/ion.js'],
      ['assets/after-first-screen-shared-1.js'],
    ],
  ])('finds %s', (_, homeImports, want) => {
    expect(firstScreenReaches(bundle(homeImports), ['/src/views/app/home/home.vue'])).toEqual(want)
  })
})

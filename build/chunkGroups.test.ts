import { describe, expect, it } from 'vitest'
import { afterFirstScreenModules, firstScreenReaches, type ModuleGraph } from './chunkGroups'
import type { ChunkInfo } from './paintedShell'

/** A graph from `id: [static imports] / [dynamic imports]`; the first id is the entry. */
function graph(edges: Record<string, [string[], string[]?]>): ModuleGraph {
  const entry = Object.keys(edges)[0]
  return {
    ids: Object.keys(edges),
    info: (id) => (edges[id] ? { importedIds: edges[id][0], dynamicallyImportedIds: edges[id][1] ?? [], isEntry: id === entry } : null),
  }
}

const BARREL = '/app/node_modules/@ionic/vue/dist/index.js'

describe('afterFirstScreenModules', () => {
  const g = graph({
    '/app/src/main.ts': [
      [BARREL, '/app/src/overlay.ts'],
      ['/app/src/home.vue', '/app/src/menu.vue', '/app/src/search.vue'],
    ],
    // The barrel imports every component; the bundler keeps only those the entry uses.
    [BARREL]: [['/ion/item.js', '/ion/menu.js', '/ion/content.js', '/ion/alert.js']],
    '/app/src/overlay.ts': [[]],
    '/app/src/home.vue': [['/ion/content.js', '/app/src/overlay.ts']],
    '/ion/content.js': [['/ion/core.js']],
    '/ion/core.js': [[]],
    '/app/src/menu.vue': [['/ion/menu.js', '/ion/item.js', '/ion/content.js', '/app/src/overlay.ts']],
    '/ion/menu.js': [['/ion/gesture.js', '/ion/core.js']],
    '/ion/gesture.js': [[]],
    '/ion/item.js': [['/ion/ripple.js']],
    '/ion/ripple.js': [[]],
    '/ion/alert.js': [[]],
    '/app/src/search.vue': [['/ion/item.js'], ['/app/src/details.vue']],
    '/app/src/details.vue': [['/ion/gesture.js']],
  })
  const later = afterFirstScreenModules(g, ['/src/home.vue'], ['/src/menu.vue'])

  it('takes what only the later work loads, apart from what other screens load too', () => {
    expect([...later.alone].sort()).toEqual(['/app/src/menu.vue', '/ion/menu.js'])
    expect([...later.shared].sort()).toEqual(['/ion/gesture.js', '/ion/item.js', '/ion/ripple.js'])
  })

  it('leaves everything the entry or the first screen loads where it is, and nothing is taken through a barrel', () => {
    for (const id of [
      '/app/src/main.ts',
      BARREL,
      '/app/src/overlay.ts',
      '/app/src/home.vue',
      '/ion/content.js',
      '/ion/core.js',
      '/ion/alert.js',
    ]) {
      expect(later.alone.has(id) || later.shared.has(id), id).toBe(false)
    }
  })
})

describe('firstScreenReaches', () => {
  const chunk = (fileName: string, imports: string[], extra: Partial<ChunkInfo> = {}): ChunkInfo => ({
    type: 'chunk',
    fileName,
    isEntry: false,
    facadeModuleId: null,
    imports,
    ...extra,
  })
  const bundle = (homeImports: string[]) => ({
    'assets/index.js': chunk('assets/index.js', ['assets/runtime.js'], { isEntry: true }),
    'assets/runtime.js': chunk('assets/runtime.js', []),
    'assets/home.js': chunk('assets/home.js', homeImports, { facadeModuleId: '/app/src/views/app/home/home.vue' }),
    'assets/ion.js': chunk('assets/ion.js', ['assets/later-shared-1.js']),
    'assets/later-1.js': chunk('assets/later-1.js', ['assets/later-shared-1.js']),
    'assets/later-shared-1.js': chunk('assets/later-shared-1.js', []),
    'assets/search.js': chunk('assets/search.js', ['assets/later-shared-1.js'], { facadeModuleId: '/app/src/search.vue' }),
  })

  it.each([
    ['nothing when the first screen keeps to its own chunks', ['assets/index.js'], []],
    ['a grouped chunk the first screen reaches through another chunk', ['assets/index.js', 'assets/ion.js'], ['assets/later-shared-1.js']],
  ])('finds %s', (_, homeImports, want) => {
    expect(firstScreenReaches(bundle(homeImports), ['/src/views/app/home/home.vue'], 'later')).toEqual(want)
  })
})

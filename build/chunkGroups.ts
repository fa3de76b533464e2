// What the app fetches once the first screen is up and the phone is idle (the side menu, the
// loading overlay, the popup and toast elements, the Facebook card) is kept so that it opens
// offline later. Left to the bundler, those few imports come as some forty files of a few hundred
// bytes each (Ionic's component pieces, icons, small helpers), because other screens share some of
// them: on mobile data each file costs its own request and reply headers, and small files compress
// worse than one. This gathers them into two files: what only that later work uses, and what
// other screens use too (so that a screen opened first from a link does not wait for the side
// menu's code). Nothing the first screen needs moves.
import type { Plugin } from 'vite'
import { loadedChunks, type ChunkInfo } from './paintedShell.ts'

/** The module graph, as the bundler reports it once every module is loaded. */
export interface ModuleGraph {
  ids: Iterable<string>
  info(id: string): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[]; isEntry: boolean } | null
}

/**
 * Modules that import every component or icon of a library, of which the bundler keeps only what
 * is used (build/ionicPerComponent.ts gives each used one a module of its own). Their imports say
 * nothing about what a screen loads, so the walk does not follow them.
 */
const BARREL =
  /[\\/]node_modules[\\/](?:@ionic[\\/]vue[\\/]dist[\\/]index\.js|@ionic[\\/]core[\\/]components[\\/]index\.js|ionicons[\\/]icons[\\/]index\.m?js)$/

const LIBRARY = /[\\/]node_modules[\\/]/

/** Every module that `roots` load without a dynamic import, the roots included. */
export function staticClosure(
  graph: ModuleGraph,
  roots: Iterable<string>,
  barrel: (id: string) => boolean = (id) => BARREL.test(id),
): Set<string> {
  const seen = new Set<string>()
  const todo = [...roots]
  while (todo.length > 0) {
    const id = todo.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    if (barrel(id)) continue
    for (const next of graph.info(id)?.importedIds ?? []) todo.push(next)
  }
  return seen
}

const endsWithAny = (id: string, suffixes: readonly string[]) => suffixes.some((s) => id.split('?')[0].endsWith(s))

export interface LaterModules {
  /** Used by the later work alone. */
  alone: Set<string>
  /** Used by the later work and by some other screen. */
  shared: Set<string>
}

/**
 * The modules that the work after the first screen brings (what the `afterFirst` modules load),
 * less whatever the entry or the `firstScreen` modules load, split by whether any other lazily
 * loaded module loads them too.
 */
export function afterFirstScreenModules(graph: ModuleGraph, firstScreen: readonly string[], afterFirst: readonly string[]): LaterModules {
  const ids = [...graph.ids]
  const entries = ids.filter((id) => graph.info(id)?.isEntry)
  const first = staticClosure(graph, [...entries, ...ids.filter((id) => endsWithAny(id, firstScreen))])
  const laterRoots = ids.filter((id) => endsWithAny(id, afterFirst))
  const later = staticClosure(graph, laterRoots)
  const otherRoots = new Set(ids.flatMap((id) => graph.info(id)?.dynamicallyImportedIds ?? []))
  for (const id of [...laterRoots, ...first]) otherRoots.delete(id)
  const others = staticClosure(graph, otherRoots)
  // What the libraries fetch for themselves when they need it (Ionic's back swipe, its
  // animations) stays in the small files it comes in: the first screen may want it before the
  // later work starts, and it must not bring that work's files along.
  const ownLazy = staticClosure(
    graph,
    ids.filter((id) => LIBRARY.test(id)).flatMap((id) => graph.info(id)?.dynamicallyImportedIds ?? []),
  )
  const alone = new Set<string>()
  const shared = new Set<string>()
  for (const id of later) if (!first.has(id) && !ownLazy.has(id)) (others.has(id) ? shared : alone).add(id)
  return { alone, shared }
}

/** The grouped chunks (named `name...`) that the entry or the first screen's chunks load: none, if all is well. */
export function firstScreenReaches(
  bundle: Record<string, ChunkInfo | { type: 'asset' }>,
  firstScreen: readonly string[],
  name: string,
): string[] {
  const roots = Object.values(bundle)
    .filter((c): c is ChunkInfo => c.type === 'chunk')
    .filter((c) => c.isEntry || (c.facadeModuleId !== null && endsWithAny(c.facadeModuleId, firstScreen)))
    .map((c) => c.fileName)
  return [...loadedChunks(bundle, roots)].filter((f) => f.split('/').pop()!.startsWith(`${name}-`))
}

type Group = {
  name: string
  test?: (id: string) => boolean
  tags?: '$initial'[]
  priority: number
  includeDependenciesRecursively: false
}

/**
 * A plugin that works out the groups once the module graph is known, and the chunk grouping that
 * uses them (for `build.rolldownOptions.output.codeSplitting`).
 */
export function afterFirstScreenChunks(options: { name: string; firstScreen: readonly string[]; afterFirst: readonly string[] }): {
  plugin: Plugin
  codeSplitting: { groups: Group[] }
} {
  let later: LaterModules = { alone: new Set(), shared: new Set() }
  return {
    plugin: {
      name: 'tolvera-after-first-screen-chunks',
      apply: 'build',
      buildEnd() {
        later = afterFirstScreenModules(
          { ids: this.getModuleIds(), info: (id) => this.getModuleInfo(id) },
          options.firstScreen,
          options.afterFirst,
        )
      },
      generateBundle(_, bundle) {
        const reached = firstScreenReaches(bundle as unknown as Record<string, ChunkInfo>, options.firstScreen, options.name)
        if (reached.length > 0) {
          this.error(
            `${reached.join(', ')} would come with the first screen: a module that the first screen loads was taken for the work after it (build/chunkGroups.ts)`,
          )
        }
      },
    },
    codeSplitting: {
      groups: [
        // What the entry loads (as the bundler knows it, past the walk's barrels) stays with it, first.
        { name: 'index', tags: ['$initial'], priority: 3, includeDependenciesRecursively: false },
        { name: options.name, test: (id) => later.alone.has(id), priority: 2, includeDependenciesRecursively: false },
        { name: `${options.name}-shared`, test: (id) => later.shared.has(id), priority: 1, includeDependenciesRecursively: false },
      ],
    },
  }
}

// Fewer, larger files where many small ones always travel together. Left to the bundler, the home
// screen comes as a dozen files beside the entry, and what the app fetches once it is up and the
// phone is idle (the side menu, the popup and toast elements, the Facebook card, kept so that they
// open offline later) as some forty more: Ionic's component pieces, icons and small helpers, a few
// hundred bytes each, split apart because other screens share some of them. On mobile data each
// file costs its own request and reply headers, and small files compress worse than one. So the
// build makes two groups:
// - the first screen: what the home screen loads beyond the entry (one file, fetched ahead by
//   index.html; other screens that share a part load it too, and it is usually there already);
// - after the first screen: what only that later work uses.
// What that work shares with other screens (`laterShared`) stays in the bundler's own small files:
// grouped, every screen opened first from a link would fetch the whole group for the few pieces it
// uses (the search screen fetched 17 KB for its buttons and icons). The entry keeps what it loads,
// and what a library fetches for itself when it needs it (Ionic's back swipe, its animations) stays
// in the small files it comes in: it may be wanted before the later work starts, and must not
// bring that work's files along.
import type { Plugin } from 'vite'
import { holds, loadedChunks, type ChunkInfo } from './paintedShell.ts'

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
export function staticClosure(graph: ModuleGraph, roots: Iterable<string>): Set<string> {
  const seen = new Set<string>()
  const todo = [...roots]
  while (todo.length > 0) {
    const id = todo.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    if (BARREL.test(id)) continue
    for (const next of graph.info(id)?.importedIds ?? []) todo.push(next)
  }
  return seen
}

const endsWithAny = (id: string, suffixes: readonly string[]) => suffixes.some((s) => id.split('?')[0].endsWith(s))

export interface ScreenModules {
  /** What the first screen loads beyond the entry. */
  first: Set<string>
  /** What only the work after the first screen loads. */
  later: Set<string>
  /** What that work loads and some other screen too. */
  laterShared: Set<string>
}

/** The three groups, from the modules of the first screen and those the work after it starts with. */
export function screenModules(graph: ModuleGraph, firstScreen: readonly string[], afterFirst: readonly string[]): ScreenModules {
  const ids = [...graph.ids]
  const entry = staticClosure(
    graph,
    ids.filter((id) => graph.info(id)?.isEntry),
  )
  const firstRoots = ids.filter((id) => endsWithAny(id, firstScreen))
  const screen = staticClosure(graph, firstRoots)
  const laterRoots = ids.filter((id) => endsWithAny(id, afterFirst))
  const otherRoots = new Set(ids.flatMap((id) => graph.info(id)?.dynamicallyImportedIds ?? []))
  for (const id of [...laterRoots, ...screen, ...entry]) otherRoots.delete(id)
  const others = staticClosure(graph, otherRoots)
  const ownLazy = staticClosure(
    graph,
    ids.filter((id) => LIBRARY.test(id)).flatMap((id) => graph.info(id)?.dynamicallyImportedIds ?? []),
  )
  const kept = (id: string) => entry.has(id) || ownLazy.has(id)
  const first = new Set([...screen].filter((id) => !kept(id)))
  const later = new Set<string>()
  const laterShared = new Set<string>()
  for (const id of staticClosure(graph, laterRoots)) {
    if (!kept(id) && !screen.has(id)) (others.has(id) ? laterShared : later).add(id)
  }
  return { first, later, laterShared }
}

export const FIRST_SCREEN_CHUNK = 'first-screen'
export const AFTER_FIRST_SCREEN_CHUNK = 'after-first-screen'

/** The chunks of the work after the first screen that the entry or the first screen's chunks load: none, if all is well. */
export function firstScreenReaches(bundle: Record<string, ChunkInfo | { type: 'asset' }>, firstScreen: readonly string[]): string[] {
  const roots = Object.values(bundle)
    .filter((c): c is ChunkInfo => c.type === 'chunk')
    .filter((c) => c.isEntry || firstScreen.some((m) => holds(c, m)))
    .map((c) => c.fileName)
  return [...loadedChunks(bundle, roots)].filter((f) => f.split('/').pop()!.startsWith(`${AFTER_FIRST_SCREEN_CHUNK}-`))
}

type Group = {
  name: string
  test?: (id: string) => boolean
  tags?: '$initial'[]
  priority: number
  includeDependenciesRecursively: false
}

/**
 * A plugin that works out the groups once the module graph is known (and stops the build if the
 * first screen would load the later work's files), and the chunk grouping that uses them (for
 * `build.rolldownOptions.output.codeSplitting`).
 */
export function screenChunks(options: { firstScreen: readonly string[]; afterFirst: readonly string[] }): {
  plugin: Plugin
  codeSplitting: { groups: Group[] }
} {
  let groups: ScreenModules = { first: new Set(), later: new Set(), laterShared: new Set() }
  const group = (name: string, priority: number, members: () => Set<string>): Group => ({
    name,
    test: (id) => members().has(id),
    priority,
    includeDependenciesRecursively: false,
  })
  return {
    plugin: {
      name: 'tolvera-screen-chunks',
      apply: 'build',
      buildEnd() {
        groups = screenModules({ ids: this.getModuleIds(), info: (id) => this.getModuleInfo(id) }, options.firstScreen, options.afterFirst)
      },
      generateBundle(_, bundle) {
        const reached = firstScreenReaches(bundle as unknown as Record<string, ChunkInfo>, options.firstScreen)
        if (reached.length > 0) {
          this.error(
            `${reached.join(', ')} would come with the first screen: a module that the first screen loads was taken for the work after it (build/chunkGroups.ts)`,
          )
        }
      },
    },
    codeSplitting: {
      groups: [
        // What the entry loads, as the bundler knows it (past the walk's barrels), stays with it.
        { name: 'index', tags: ['$initial'], priority: 4, includeDependenciesRecursively: false },
        group(FIRST_SCREEN_CHUNK, 3, () => groups.first),
        group(AFTER_FIRST_SCREEN_CHUNK, 2, () => groups.later),
      ],
    },
  }
}

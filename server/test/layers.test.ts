// Which server modules may import which: the routes stand alone, and only the database plugin
// and the seed know which database is behind the repositories.
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'

const src = path.join(import.meta.dirname, '..', 'src')

function modules(dir = src): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name)
    return e.isDirectory() ? modules(full) : e.name.endsWith('.ts') ? [full] : []
  })
}

/** The modules a file imports, as paths under src/ ('routes/auth.ts'); packages left out. */
function importsOf(file: string): string[] {
  const text = fs.readFileSync(file, 'utf8')
  return [...text.matchAll(/^(?:import|export)[^'"]*from\s+'(\.[^']+)'/gm)].map((m) =>
    path
      .relative(src, path.resolve(path.dirname(file), m[1]))
      .split(path.sep)
      .join('/'),
  )
}

const rel = (file: string) => path.relative(src, file).split(path.sep).join('/')

describe('server layers', () => {
  it('no route module imports another', () => {
    const found = modules(path.join(src, 'routes')).flatMap((f) =>
      importsOf(f)
        .filter((i) => i.startsWith('routes/'))
        .map((i) => `${rel(f)} -> ${i}`),
    )
    expect(found).toEqual([])
  })

  it('only the database plugin and the seed reach the better-sqlite3 repositories', () => {
    const found = modules()
      .filter((f) => !rel(f).startsWith('repositories/sqlite/'))
      .flatMap((f) =>
        importsOf(f)
          .filter((i) => i.startsWith('repositories/sqlite/'))
          .map(() => rel(f)),
      )
    expect([...new Set(found)].sort()).toEqual(['plugins/database.ts', 'seed/write.ts'])
  })
})

// Production code never imports the test-support folder, so none of it can reach the build.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = resolve(__dirname, '..')
const SUPPORT = resolve(__dirname)

/**
 * Walks the tree recursively and returns the .ts and .vue files, leaving out unit tests and the
 * whole support folder, which may import each other freely.
 */
function productionFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return path === SUPPORT ? [] : productionFiles(path)
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.test.ts') ? [path] : []
  })
}

/**
 * Catches `from '...'` (re-exports included), `import('...')` and the bare `import '...'`; group 1
 * is the path between the quotes.
 */
function specifiers(text: string): string[] {
  return [...text.matchAll(/(?:from\s+|import\s*\(\s*|import\s+)['"]([^'"]+)['"]/g)].map((m) => m[1]!)
}

/**
 * Package names resolve to null and never count. The added '/' keeps a sibling folder whose name
 * merely begins with "testing" from matching.
 */
function reachesSupport(file: string, spec: string): boolean {
  const target = spec.startsWith('@/') ? join(SRC, spec.slice(2)) : spec.startsWith('.') ? resolve(dirname(file), spec) : null
  return target !== null && (target === SUPPORT || target.startsWith(SUPPORT + '/'))
}

describe('test support', () => {
  it('is imported by no production module', () => {
    const offenders = productionFiles(SRC).flatMap((file) =>
      specifiers(readFileSync(file, 'utf8'))
        .filter((spec) => reachesSupport(file, spec))
        .map((spec) => relative(SRC, file) + ' -> ' + spec),
    )
    expect(offenders).toEqual([])
  })
})

/*
 * Compares the running Node's version with devDependencies.node in package.json as exact text, so
 * a range such as ^22.0.0 would fail.
 */
import { expect, it } from 'vitest'
import { readFileSync } from 'node:fs'

const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
  devDependencies: Record<string, string>
}

it('runs on the Node that the project pins, not the machine’s own', () => {
  expect(process.versions.node, 'npm scripts should find node_modules/.bin/node first on PATH').toBe(pkg.devDependencies.node)
})

// Runs after the production build: no test double may end up in the app's files. The names looked
// for are read from the test-support folder itself (its classes and the e-mail addresses of its
// test members), so a new double is covered without a list to keep.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/** Class names and e-mail addresses that only the test-support sources contain. */
export function markersOf(sources) {
  const markers = new Set()
  for (const text of sources) {
    for (const m of text.matchAll(/^export class (\w+)/gm)) markers.add(m[1])
    for (const m of text.matchAll(/'([\w.+-]+@[\w-]+(?:\.[\w-]+)+)'/g)) markers.add(m[1])
  }
  return [...markers]
}

/** The markers each built file contains, for the files that contain any. */
export function findMarkers(files, markers) {
  const found = []
  for (const { name, text } of files) {
    const hits = markers.filter((marker) => text.includes(marker))
    if (hits.length > 0) found.push({ name, hits })
  }
  return found
}

function main() {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..')
  const support = join(root, 'src', 'testing')
  const assets = join(root, 'dist', 'assets')
  if (!existsSync(assets)) {
    console.error(`bundle check: ${assets} is missing; run the build first`)
    process.exit(1)
  }
  const sources = readdirSync(support)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .map((f) => readFileSync(join(support, f), 'utf8'))
  const markers = markersOf(sources)
  const files = readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((name) => ({ name, text: readFileSync(join(assets, name), 'utf8') }))
  const found = findMarkers(files, markers)
  for (const { name, hits } of found) console.error(`bundle check: ${name} holds test support: ${hits.join(', ')}`)
  if (found.length > 0) process.exit(1)
  console.log(`bundle check: ${files.length} files, none holds any of ${markers.length} test-support names`)
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main()

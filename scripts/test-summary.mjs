// Prints one plain closing line with the totals of the unit, browser and WebKit smoke runs.
import { existsSync, readFileSync } from 'node:fs'

let passed = 0
let failed = 0
let skipped = 0

// Each report is optional: a missing file adds nothing, and the totals then cover only the runs
// that left one.
if (existsSync('reports/unit.json')) {
  const u = JSON.parse(readFileSync('reports/unit.json', 'utf8'))
  passed += u.numPassedTests ?? 0
  failed += u.numFailedTests ?? 0
  skipped += (u.numPendingTests ?? 0) + (u.numTodoTests ?? 0)
}
if (existsSync('reports/e2e.json')) {
  const e = JSON.parse(readFileSync('reports/e2e.json', 'utf8'))
  passed += e.stats?.expected ?? 0
  // A flaky test, which passed only on a retry, counts as failed: 1 unexpected and 2 flaky add 3
  // to failed.
  failed += (e.stats?.unexpected ?? 0) + (e.stats?.flaky ?? 0)
  skipped += e.stats?.skipped ?? 0
}
if (existsSync('reports/webkit.json')) {
  const w = JSON.parse(readFileSync('reports/webkit.json', 'utf8'))
  passed += w.passed ?? 0
  failed += w.failed ?? 0
  skipped += w.skipped ?? 0
}
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`)

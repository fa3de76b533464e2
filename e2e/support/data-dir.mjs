// The demo server's data folder for one browser-test run, named by its port so that the tests can
// read its outbox (the mails a person would get) while the server runs.
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/** @param {number | string} port */
export function e2eDataDir(port) {
  return join(tmpdir(), `tolvera-e2e-${port}`)
}

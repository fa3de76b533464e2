// What `npm start` shows: one line per start, the address last, and no request log unless asked.
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { expect, it } from 'vitest'

/**
 * Runs the real server as a child process with its own data folder and resolves once the address
 * has been printed. The caller must call stop, or the process and the folder stay behind.
 */
async function start(env: Record<string, string>) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvera-start-'))
  // The order of the spreads decides: the fixed values override what the shell has set, and the
  // values of the test override both. Port 0 lets the system pick a free port, so the real one
  // must be read from the output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
    env: {
      ...process.env,
      LOG_REQUESTS: '',
      DEMO_DATA: '',
      PUBLIC_URL: '',
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      DIST_DIR: path.join(dataDir, 'none'),
      ...env,
    },
  })
  let out = ''
  // This listener is added before the one that searches, and listeners run in that order, so out
  // already holds the new chunk when the pattern is tried.
  child.stdout.on('data', (b: Buffer) => (out += b.toString()))
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve))
  const address = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', () => {
      // The search covers all output so far, because a line may arrive in pieces. The line break
      // in the pattern makes sure the port number is complete.
      const m = /listening on (http:\/\/\S+\/)\n/.exec(out)
      if (m) resolve(m[1])
    })
    // If the server ends early, the test fails at once with its output and need not wait for the
    // time limit. Once the address is known, this rejection has no effect.
    void exited.then((code) => reject(new Error(`server exited (${code}): ${out}`)))
  })
  return {
    address,
    /** Stops the server and gives all it printed. */
    stop: async () => {
      // Waiting for the exit before deleting keeps the server from writing into a folder that is
      // being removed.
      child.kill('SIGTERM')
      await exited
      fs.rmSync(dataDir, { recursive: true, force: true })
      return out
    },
  }
}

// The patterns are anchored at both ends and cover the whole output, so a second line of any kind
// fails, including one printed while stopping.
it.each([
  [
    'one process',
    '1',
    /^TOLVERA demo directory \(demo accounts with a published password are active, DEMO_DATA=off for real use\) listening on http:\/\/127\.0\.0\.1:\d+\/\n$/,
  ],
  [
    'two processes',
    '2',
    /^TOLVERA demo directory \(2 processes; demo accounts with a published password are active, DEMO_DATA=off for real use\) listening on http:\/\/127\.0\.0\.1:\d+\/\n$/,
  ],
])('prints one line with %s, the address last, and logs no request', { timeout: 60_000 }, async (_n, workers, line) => {
  const server = await start({ WORKERS: workers })
  // The request is needed: without it, the missing request log would prove nothing.
  expect((await fetch(`${server.address}mobile-api/api/get_states/OVapi/`)).status).toBe(200)
  expect(await server.stop()).toMatch(line)
})

it('says nothing of demo accounts on an empty directory, and logs requests when asked', { timeout: 60_000 }, async () => {
  const server = await start({ WORKERS: '1', DEMO_DATA: 'off', LOG_REQUESTS: '1' })
  await fetch(`${server.address}mobile-api/api/get_states/OVapi/`)
  const lines = (await server.stop()).trim().split('\n')
  expect(lines.filter((l) => l.startsWith('TOLVERA'))).toEqual([
    expect.stringMatching(/^TOLVERA demo directory listening on http:\/\/127\.0\.0\.1:\d+\/$/),
  ])
  // Log lines are JSON objects, so the first character separates them from the start line. The
  // check is for one known message among them, not for their number.
  expect(lines.filter((l) => l.startsWith('{')).map((l) => JSON.parse(l).msg)).toContain('request completed')
})

it('stops at a setting it does not take, with one line that names it', { timeout: 60_000 }, async () => {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
    env: { ...process.env, PORT: 'abc', HOST: '127.0.0.1', DATA_DIR: path.join(os.tmpdir(), 'tolvera-never-made') },
  })
  let err = ''
  child.stderr.on('data', (b: Buffer) => (err += b.toString()))
  const code = await new Promise<number | null>((resolve) => child.on('exit', resolve))
  // The whole of stderr is compared, so a stack trace or a second message would fail the test.
  // Exit code 1 lets a process manager see that the start failed.
  expect([code, err]).toEqual([1, 'TOLVERA demo directory cannot start: the setting PORT takes a whole number from 0 to 65535.\n'])
})

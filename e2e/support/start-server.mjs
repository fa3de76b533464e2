// Starts the demo directory server for the browser tests on a freshly seeded data folder.
import { spawn } from 'node:child_process'
import { mkdirSync, rmSync } from 'node:fs'
import { e2eDataDir } from './data-dir.mjs'

// Fresh for every run: the seed, and an empty outbox.
const dataDir = e2eDataDir(process.env.PORT ?? 8765)
rmSync(dataDir, { recursive: true, force: true })
mkdirSync(dataDir, { recursive: true })
const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    DATA_DIR: dataDir,
    DIST_DIR: process.env.E2E_DIST_DIR ?? 'dist',
    HOST: '127.0.0.1',
    RATE_LIMIT_MAX: '1000',
    WORKERS: '1',
  },
})
const stop = () => child.kill('SIGTERM')
process.on('SIGTERM', stop)
process.on('SIGINT', stop)
child.on('exit', (code) => process.exit(code ?? 0))

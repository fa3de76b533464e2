// Builds the app for the stand-in directory (e2e/support/standin.mjs) into dist-standin/: a release
// build in every way but its address, a plain-http directory on this machine, named for it.
import { spawnSync } from 'node:child_process'

const port = Number(process.env.STANDIN_PORT ?? 8768)
const base = `http://127.0.0.1:${port}/`
const run = spawnSync('npx', ['vite', 'build', '--outDir', 'dist-standin', '--emptyOutDir', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    VITE_DIRECTORY_URL: base,
    VITE_DIRECTORY_ACCOUNT_URL: base,
    VITE_DIRECTORY_HTTP_HOSTS: `127.0.0.1:${port}`,
    // The stand-in has no delete-account call, as the real directory has none: its page opens.
    VITE_ACCOUNT_DELETION_URL: `${base}delete-account`,
  },
})
process.exit(run.status ?? 1)

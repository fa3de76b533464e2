// Starts the demo directory: reads the settings, opens (and on first start seeds) the database
// in DATA_DIR, serves the built app from DIST_DIR beside the API, and listens on HOST:PORT.
// WORKERS > 1 runs that many server processes on the one port; SQLite lets them share the
// database, while rate limits are counted by each process on its own.
import cluster from 'node:cluster';
import path from 'node:path';
import { buildApp, prepareDatabase } from './app.ts';
import { readSettings } from './settings.ts';

const settings = readSettings();
const dbPath = path.join(settings.dataDir, 'directory.sqlite');

if (cluster.isPrimary && settings.workers > 1) {
  prepareDatabase(dbPath, settings);
  let stopping = false;
  let announced = false;
  for (let i = 0; i < settings.workers; i++) cluster.fork();
  cluster.on('listening', (_w, addr) => {
    if (announced) return;
    announced = true;
    console.log(`TOLVERA demo directory listening on http://${settings.host}:${addr.port}/ (${settings.workers} processes)`);
  });
  let running = settings.workers;
  cluster.on('exit', (w, code) => {
    running--;
    if (stopping) {
      if (running === 0) process.exit(0);
      return;
    }
    running++;
    console.error(`server process ${w.process.pid} stopped (${code}); starting another`);
    cluster.fork();
  });
  const stop = () => {
    stopping = true;
    for (const w of Object.values(cluster.workers ?? {})) w?.process.kill('SIGTERM');
    setTimeout(() => process.exit(0), 5000).unref();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} else {
  const app = await buildApp({
    dbPath,
    dataDir: settings.dataDir,
    distDir: settings.distDir,
    logger: process.env.LOG !== '0',
    settings,
  });
  const shutdown = () => {
    app.close().then(() => process.exit(0), () => process.exit(1));
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
  await app.listen({ port: settings.port, host: settings.host });
  if (cluster.isPrimary) {
    const addr = app.server.address();
    const port = typeof addr === 'object' && addr ? addr.port : settings.port;
    console.log(`TOLVERA demo directory listening on http://${settings.host}:${port}/`);
  }
}

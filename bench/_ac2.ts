/*
 * Load-tests the paths given on the command line after the duration in seconds, taking them in
 * turn across 50 connections.
 */
import { createRequire } from 'node:module';
const autocannon = createRequire(import.meta.url)('autocannon');
const paths = process.argv.slice(3);
let i = 0;
const r = await autocannon({ url: 'http://127.0.0.1:18123', connections: 50, duration: Number(process.argv[2]), requests: [{ setupRequest: (req: { path: string }) => ({ ...req, path: paths[i++ % paths.length] }) }] });
// Bytes per second over requests per second: 5,000,000 / 1,000 gives 5,000 bytes a request.
console.log(paths[0].slice(0, 60).padEnd(60), Math.round(r.requests.average), 'rps p99', r.latency.p99, 'bytes/req', Math.round(r.throughput.average / r.requests.average));

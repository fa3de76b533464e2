/*
 * Load-tests the search endpoint over 50 connections and prints the average request rate and
 * 99th-percentile latency. Ten words with three per_page values give 30 paths.
 */
import { createRequire } from 'node:module';
const autocannon = createRequire(import.meta.url)('autocannon');
const words = ['lagos', 'plumbers', 'toyota camry', 'hotel abuja', 'accountant', 'jollof', 'wedding', 'solar', 'car wash', 'lekki'];
const paths = words.flatMap((w) => [0, 21, 41].map((p) => `/mobile-api/search/index/OVapi/?q=${encodeURIComponent(w)}&jsonp=0&per_page=${p}`));
let i = 0;
/**
 * The connections share one counter, so request 31 starts again at the first path.
 */
const r = await autocannon({ url: 'http://127.0.0.1:' + (process.env.BPORT ?? '18123') + '', connections: 50, duration: Number(process.argv[2] ?? 6), requests: [{ setupRequest: (req: { path: string }) => ({ ...req, path: paths[i++ % paths.length] }) }] });
console.log(Math.round(r.requests.average), 'rps p99', r.latency.p99);

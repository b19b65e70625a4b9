// One reading of the memory figure, in a process of its own (see reading_memory.ts): reads the body from the
// file named on the command line with `JSON.parse` ("engine") or the app's reader ("reader") and writes the
// time, the peak of the used heap above the heap before the call, and what the result keeps, as one JSON line.
// Run with --expose-gc.
import { readFileSync } from 'node:fs';
import v8 from 'node:v8';

import { parseJson } from '../src/json/json';

const [which, file] = process.argv.slice(2);
const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error('Run with --expose-gc');
if (which !== 'engine' && which !== 'reader') throw new Error(`Unknown reading ${which}`);

const text = readFileSync(file, 'utf8');
const read = which === 'reader' ? (t: string) => parseJson(t) : (t: string) => JSON.parse(t) as unknown;

gc();
gc();
const base = process.memoryUsage().heapUsed;
// The used heap only grows between collections, so its peak during the call is the larger of what it was just
// before each collection (recorded by the GC profiler as the collection starts) and what it is after the call.
const profiler = new v8.GCProfiler();
profiler.start();
const started = performance.now();
const result = read(text);
const ms = performance.now() - started;
const end = process.memoryUsage().heapUsed;
const collections = profiler.stop().statistics.map((s) => s.beforeGC.heapStatistics.usedHeapSize);
const peak = Math.max(end, ...collections) - base;
gc();
// The result is still referenced below, so this is what it keeps.
const retained = process.memoryUsage().heapUsed - base;
const elements = Array.isArray(result) ? result.length : -1;
process.stdout.write(JSON.stringify({ ms, peak, retained, collections: collections.length, elements }) + '\n');

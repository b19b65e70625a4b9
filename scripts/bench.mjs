// `npm run bench`: the benchmark run (not part of `npm test`).
import { bin, run } from './lib.mjs';

process.exit(await run(bin('tsx'), ['bench/run.ts']));

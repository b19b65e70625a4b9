// `npm run build:web`: the static web build in dist/, with the EXPO_PUBLIC_* settings of the environment.
import { addCompileHints, bin, run, webExportEnv } from './lib.mjs';

const outputDir = process.argv[2] ?? 'dist';
const code = await run(bin('expo'), ['export', '--platform', 'web', '--clear', '--output-dir', outputDir], {
  env: { ...process.env, ...webExportEnv },
});
if (code === 0) addCompileHints(outputDir);
process.exit(code);

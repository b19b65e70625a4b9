// `npm test`: installs what is missing, then typecheck, lint, Jest and the browser tests, and prints one
// closing line "N passed, N failed" summed over all of them.
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { bin, checkNode, ensureDependencies, findChromium, hasKoreanFont, isRoot, root, run } from './lib.mjs';

/**
 * Gathers the apt package name of each thing the browser tests lack, so the same list serves the
 * message and the install command. Only root goes on to install; any other user gets the command
 * to run and exit code 1. A CHROMIUM_PATH that names an existing file satisfies the Chromium
 * check, but the Korean font is still asked for.
 */
async function ensureBrowser() {
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!hasKoreanFont()) missing.push('fonts-nanum');
  if (missing.length === 0) return;
  if (!isRoot()) {
    console.error(
      `The browser tests need ${missing.join(' and ')}. Install them (for example: sudo apt-get install -y ${missing.join(' ')})` +
        ' or set CHROMIUM_PATH to a Chromium binary, then run npm test again.',
    );
    process.exit(1);
  }
  console.log(`Installing ${missing.join(', ')} with apt...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // The package lists are refreshed first because a bare container may hold none, and the install
  // would then find no package.
  if ((await run('apt-get', ['update'], { env })) !== 0) process.exit(1);
  if ((await run('apt-get', ['install', '-y', '--no-install-recommends', ...missing], { env })) !== 0) process.exit(1);
}

/**
 * Reads the counts from Jest's JSON report. A missing or unparsable report counts as one failure,
 * so a Jest run that crashed cannot end as "0 failed".
 */
function jestCounts(file) {
  try {
    const report = JSON.parse(readFileSync(file, 'utf8'));
    // A suite that fails to run at all has no test results; count it as one failure.
    const brokenSuites = report.testResults.filter((r) => r.status === 'failed' && r.assertionResults.length === 0).length;
    return { passed: report.numPassedTests, failed: report.numFailedTests + brokenSuites };
  } catch {
    return { passed: 0, failed: 1 };
  }
}

checkNode('npm test');
await ensureDependencies(['tsc', 'prettier', 'eslint', 'jest']);
await ensureBrowser();

const reports = path.join(root, '.test-reports');
// Last run's reports must go: if Jest died before writing, jestCounts would otherwise read the old
// numbers as this run's.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

let passed = 0;
let failed = 0;
const count = (ok) => (ok ? passed++ : failed++);

console.log('\n== typecheck');
// Both type checks count as one result, and the bench project is checked only when the main one
// passes.
count((await run(bin('tsc'), ['--noEmit'])) === 0 && (await run(bin('tsc'), ['--noEmit', '-p', 'bench'])) === 0);
console.log('\n== format');
count((await run(bin('prettier'), ['--check', '.', '--log-level', 'warn'])) === 0);
console.log('\n== lint');
count((await run(bin('eslint'), ['.', '--max-warnings=0'])) === 0);

console.log('\n== jest');
const unitReport = path.join(reports, 'jest.json');
await run(bin('jest'), ['--ci', '--json', `--outputFile=${unitReport}`]);
const unit = jestCounts(unitReport);

console.log('\n== browser tests');
const e2eReport = path.join(reports, 'e2e.json');
await run(bin('jest'), ['-c', 'jest.e2e.config.js', '--ci', '--json', `--outputFile=${e2eReport}`]);
const e2e = jestCounts(e2eReport);

// With the three checks passing, Jest at 200 and 0, and the browser tests at 40 and 1, the totals
// are 243 passed, 1 failed, and the exit code is 1.
passed += unit.passed + e2e.passed;
failed += unit.failed + e2e.failed;
console.log(`\njest ${unit.passed} passed, ${unit.failed} failed; browser ${e2e.passed} passed, ${e2e.failed} failed`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);

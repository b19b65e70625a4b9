// Shared bits of the project scripts: the Node check, installing the npm packages, running commands, and (from
// shared.cjs, which the browser-test harness uses too) finding Chromium and checking ports.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { nodeVersionAllowed } from './shared.cjs';

export { addCompileHints, findChromium, portProblem, waitForPort, webExportEnv } from './shared.cjs';

export const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

/** Stops with one line when the running Node is not one that package.json's `engines.node` allows. */
export function checkNode(command) {
  const { engines } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  if (nodeVersionAllowed(process.versions.node, engines.node)) return;
  console.error(
    `This project needs Node ${engines.node}; this is Node ${process.versions.node}. Install one of those and run ${command} again.`,
  );
  process.exit(1);
}

/**
 * Installs the npm packages (`npm ci`, from the lockfile) when any of `commands` is missing from
 * node_modules/.bin, as on a fresh clone; stops when the install fails.
 */
export async function ensureDependencies(commands) {
  if (commands.every((name) => existsSync(bin(name)))) return;
  console.log('Installing the npm packages (npm ci), once for this checkout...');
  const code = await run('npm', ['ci', '--no-audit', '--no-fund']);
  if (code !== 0) {
    console.error(`npm ci failed (exit code ${code}).`);
    process.exit(code);
  }
}

export function hasKoreanFont() {
  const list = spawnSync('sh', ['-c', 'fc-list :lang=ko family'], { encoding: 'utf8' });
  return list.status === 0 && list.stdout.trim().length > 0;
}

export const isRoot = () => process.getuid?.() === 0;

/** Runs a command with inherited output; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', cwd: root, ...options });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

export const bin = (name) => path.join(root, 'node_modules', '.bin', name);

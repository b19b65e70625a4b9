// Shared bits of the project scripts: running commands, and (from shared.cjs, which the browser-test harness
// uses too) finding Chromium and checking ports.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';

export { findChromium, portProblem, waitForPort, webExportEnv } from './shared.cjs';

export const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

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

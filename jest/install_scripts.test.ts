/**
 * @jest-environment node
 */
// npm runs no install script of a dependency unless package.json's `allowScripts` says so, and ends every
// install of a fresh clone with a warning for each one left undecided. Every installed package with an install
// script has its decision there, so `npm start` and `npm test` install quietly.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

interface Manifest {
  name: string;
  scripts?: Record<string, string>;
  allowScripts?: Record<string, boolean>;
}

const read = (file: string) => JSON.parse(readFileSync(file, 'utf8')) as Manifest;

/** The names of the packages under `modules`, nested ones too, whose manifest has an install script. */
function withInstallScripts(modules: string, found = new Set<string>()): Set<string> {
  if (!existsSync(modules)) return found;
  for (const entry of readdirSync(modules)) {
    if (entry.startsWith('.')) continue;
    const dirs = entry.startsWith('@') ? readdirSync(path.join(modules, entry)).map((d) => path.join(entry, d)) : [entry];
    for (const dir of dirs) {
      const manifest = path.join(modules, dir, 'package.json');
      if (!existsSync(manifest)) continue;
      const { name, scripts = {} } = read(manifest);
      if (['preinstall', 'install', 'postinstall'].some((s) => s in scripts)) found.add(name);
      withInstallScripts(path.join(modules, dir, 'node_modules'), found);
    }
  }
  return found;
}

it('has a decision in allowScripts for every installed package with an install script', () => {
  const decided = Object.keys(read(path.join(root, 'package.json')).allowScripts ?? {});
  const undecided = [...withInstallScripts(path.join(root, 'node_modules'))].filter((name) => !decided.includes(name));
  expect(undecided).toEqual([]);
});

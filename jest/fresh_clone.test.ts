/**
 * @jest-environment node
 */
// `npm start` and `npm test` on a checkout without node_modules, as a fresh clone is: each installs the npm
// packages itself (with `npm ci`, from the lockfile) and then goes on, and each stops at once on a Node that the
// project does not support. The checkout here is a copy of the scripts and package files; a stand-in `npm` on the
// PATH records its arguments and "installs" commands that only listen on the port they are given.
import { spawn } from 'node:child_process';
import { chmodSync, cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

const { nodeVersionAllowed } = require('../scripts/shared.cjs') as typeof import('../scripts/shared.cjs');

const root = path.resolve(__dirname, '..');
const engines = (JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as { engines: { node: string } }).engines;

let dir: string;
let npmLog: string;

// A command that answers on its port (`--port N`, else PORT) until it is stopped: the stand-in server and the
// development server as far as `npm start` can tell.
const listener = `#!${process.execPath}
if (process.env.COMMANDS_LOG) {
  const { EXPO_OFFLINE, EXPO_UNSTABLE_HEADLESS } = process.env;
  const line = { command: require('node:path').basename(process.argv[1]), args: process.argv.slice(2), EXPO_OFFLINE, EXPO_UNSTABLE_HEADLESS };
  require('node:fs').appendFileSync(process.env.COMMANDS_LOG, JSON.stringify(line) + '\\n');
}
const at = process.argv.indexOf('--port');
const port = Number(at >= 0 ? process.argv[at + 1] : process.env.PORT);
require('node:net').createServer((socket) => socket.end()).listen(port, '127.0.0.1');
process.on('SIGTERM', () => process.exit(0));
`;

// The stand-in npm: writes its arguments, one call a line, and fills node_modules/.bin with listeners.
const fakeNpm = `#!${process.execPath}
const fs = require('node:fs');
const path = require('node:path');
fs.appendFileSync(process.env.NPM_LOG, process.argv.slice(2).join(' ') + '\\n');
const bin = path.join(process.cwd(), 'node_modules', '.bin');
fs.mkdirSync(bin, { recursive: true });
for (const name of ['tsx', 'expo', 'tsc', 'prettier', 'eslint', 'jest']) {
  fs.writeFileSync(path.join(bin, name), ${JSON.stringify(listener)}, { mode: 0o755 });
}
`;

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'quelmar-clone-'));
  for (const entry of ['scripts', 'package.json', 'package-lock.json']) {
    cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  mkdirSync(path.join(dir, 'fake-bin'));
  writeFileSync(path.join(dir, 'fake-bin', 'npm'), fakeNpm);
  chmodSync(path.join(dir, 'fake-bin', 'npm'), 0o755);
  npmLog = path.join(dir, 'npm.log');
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/** A port nothing listens on (just freed by this test). */
async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

/**
 * Runs a script of the copy with the stand-in npm first on the PATH; `until` ends the run (SIGTERM) once the
 * output holds it. `nodeArgs` go to node before the script.
 */
function runScript(script: string, env: Record<string, string>, until?: string, nodeArgs: string[] = []): Promise<Run> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [...nodeArgs, path.join('scripts', script)], {
      cwd: dir,
      env: {
        ...process.env,
        ...env,
        NPM_LOG: npmLog,
        COMMANDS_LOG: path.join(dir, 'commands.log'),
        PATH: `${path.join(dir, 'fake-bin')}${path.delimiter}${process.env.PATH}`,
      },
    });
    let stdout = '';
    let stderr = '';
    const watch = () => {
      if (until !== undefined && stdout.includes(until)) child.kill('SIGTERM');
    };
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      watch();
    });
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

/** The commands of node_modules/.bin that the script started, with their arguments and Expo settings. */
const started = () =>
  existsSync(path.join(dir, 'commands.log'))
    ? readFileSync(path.join(dir, 'commands.log'), 'utf8')
        .trim()
        .split('\n')
        .map((line) => JSON.parse(line) as unknown)
    : [];

const npmCalls = () => (existsSync(npmLog) ? readFileSync(npmLog, 'utf8').trim().split('\n') : []);

describe('npm start on a fresh clone', () => {
  it('installs the npm packages with one line, then starts both servers and prints their addresses', async () => {
    const [demo, web] = [await freePort(), await freePort()];
    const run = await runScript('start.mjs', { DEMO_PORT: String(demo), WEB_PORT: String(web) }, 'Client (web');
    expect(npmCalls()).toEqual(['ci --no-audit --no-fund']);
    // The development server starts offline, without fetching the React Native DevTools shell.
    expect(started()).toContainEqual({
      command: 'expo',
      args: ['start', '--web', '--port', String(web)],
      EXPO_OFFLINE: '1',
      EXPO_UNSTABLE_HEADLESS: '1',
    });
    const lines = run.stdout.split('\n');
    expect(lines.filter((line) => line.startsWith('Installing'))).toHaveLength(1);
    const installing = lines.findIndex((line) => line.startsWith('Installing'));
    expect(lines.findIndex((line) => line === `Stand-in server: http://127.0.0.1:${demo}`)).toBeGreaterThan(installing);
    expect(lines).toContain(`Client (web, phone-width): http://localhost:${web}`);
  });

  it('installs nothing when the packages are there', async () => {
    const bin = path.join(dir, 'node_modules', '.bin');
    mkdirSync(bin, { recursive: true });
    for (const name of ['tsx', 'expo']) writeFileSync(path.join(bin, name), listener, { mode: 0o755 });
    const [demo, web] = [await freePort(), await freePort()];
    const run = await runScript('start.mjs', { DEMO_PORT: String(demo), WEB_PORT: String(web) }, 'Client (web');
    expect(npmCalls()).toEqual([]);
    expect(run.stdout).not.toContain('Installing');
    expect(run.stdout).toContain(`Stand-in server: http://127.0.0.1:${demo}`);
  });

  it('stops with the install when npm ci fails', async () => {
    writeFileSync(path.join(dir, 'fake-bin', 'npm'), `#!${process.execPath}\nprocess.exit(7);\n`);
    const run = await runScript('start.mjs', { DEMO_PORT: String(await freePort()), WEB_PORT: String(await freePort()) });
    expect(run.code).toBe(7);
    expect(run.stderr.trim()).toBe('npm ci failed (exit code 7).');
    expect(run.stdout).not.toContain('http://');
  });
});

describe('npm test on a fresh clone', () => {
  it('installs the npm packages before anything runs', async () => {
    // The listeners stand in for tsc and the rest and never end, so the run is stopped at the first step.
    const run = await runScript('test.mjs', { CHROMIUM_PATH: process.execPath }, '== typecheck');
    expect(npmCalls()).toEqual(['ci --no-audit --no-fund']);
    expect(run.stdout.indexOf('Installing')).toBeLessThan(run.stdout.indexOf('== typecheck'));
  });
});

describe('the Node version', () => {
  it.each([
    ['20.19.3', false],
    ['20.19.4', true],
    ['20.20.2', true],
    ['21.7.0', false],
    ['22.12.0', false],
    ['22.13.0', true],
    ['24.2.0', false],
    ['24.3.0', true],
    ['26.0.0', true],
    ['18.20.4', false],
  ])("Node %s is allowed by package.json's engines: %s", (version, allowed) => {
    expect(nodeVersionAllowed(version, engines.node)).toBe(allowed);
  });

  it('allows the Node running this test', () => {
    expect(nodeVersionAllowed(process.versions.node, engines.node)).toBe(true);
  });

  it.each([
    ['start.mjs', 'npm start'],
    ['test.mjs', 'npm test'],
  ])('%s on an older Node prints one line and stops before installing', async (script, command) => {
    const preload = path.join(dir, 'old-node.cjs');
    writeFileSync(preload, "Object.defineProperty(process.versions, 'node', { value: '18.20.4' });\n");
    const run = await runScript(script, {}, undefined, ['--require', preload]);
    expect(run.code).toBe(1);
    expect(run.stdout).toBe('');
    expect(run.stderr).toBe(
      `This project needs Node ${engines.node}; this is Node 18.20.4. Install one of those and run ${command} again.\n`,
    );
    expect(npmCalls()).toEqual([]);
  });
});

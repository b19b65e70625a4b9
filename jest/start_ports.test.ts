/**
 * @jest-environment node
 */
// `npm start` checks both of its ports before it starts anything, and says which one is taken.
import { execFile } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

const { portProblem, waitForPort } = require('../scripts/shared.cjs') as typeof import('../scripts/shared.cjs');

const root = path.resolve(__dirname, '..');
/**
 * Every server a test opens goes in here, so that afterEach can close it even when an expectation
 * has failed halfway.
 */
const held: net.Server[] = [];

/** A port that a server of this test listens on, at `host`. */
async function heldPort(host = '127.0.0.1'): Promise<number> {
  const server = net.createServer();
  held.push(server);
  // Port 0 lets the system pick an unused port. The number is known only once the server listens,
  // so address() is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  return (server.address() as net.AddressInfo).port;
}

/** A port nothing listens on (just freed by this test). */
async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  // The close has to finish before the port is handed out, or a check right after would still find
  // this server on it.
  await new Promise((resolve) => server.close(resolve));
  return port;
}

afterEach(async () => {
  // splice(0) empties the list as it hands the servers over, so the next test starts with none and
  // no server is closed twice.
  await Promise.all(held.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
});

describe('portProblem', () => {
  it('finds a free port free', async () => {
    const port = await freePort();
    expect(await portProblem(port)).toBeNull();
    expect(await portProblem(port, '127.0.0.1')).toBeNull();
  });

  it.each([['127.0.0.1'], ['0.0.0.0']])('finds a port held at %s taken, on every interface and on 127.0.0.1', async (host) => {
    const port = await heldPort(host);
    expect(await portProblem(port)).toBe('EADDRINUSE');
    expect(await portProblem(port, '127.0.0.1')).toBe('EADDRINUSE');
  });
});

describe('waitForPort', () => {
  it('resolves once something listens', async () => {
    const port = await freePort();
    // Not awaited yet: the polling has to begin while the port is still closed. At one try every
    // 50 ms, several fail during the 300 ms pause before the server appears.
    const waiting = waitForPort(port, { timeoutMs: 5000, everyMs: 50 });
    await new Promise((resolve) => setTimeout(resolve, 300));
    const server = net.createServer().listen(port, '127.0.0.1');
    held.push(server);
    expect(await waiting).toBe(true);
  });

  it('gives up after its time', async () => {
    expect(await waitForPort(await freePort(), { timeoutMs: 300, everyMs: 50 })).toBe(false);
  });
});

function start(env: Record<string, string>): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['scripts/start.mjs'],
      { cwd: root, env: { ...process.env, ...env }, timeout: 15000 },
      (error, stdout, stderr) => {
        // This promise never rejects, so a failing exit is a result to compare like any other.
        // execFile passes no error for exit code 0, the code within the error otherwise, and a
        // child killed at the timeout has none, which gives null.
        resolve({ code: error ? ((error as { code?: number }).code ?? null) : 0, stdout, stderr });
      },
    );
  });
}

describe('npm start', () => {
  it.each([
    ['the stand-in server', { demo: true, web: false }],
    ['the client', { demo: false, web: true }],
    ['both', { demo: true, web: true }],
  ])('names the taken port of %s and starts nothing', async (_, taken) => {
    const demo = taken.demo ? await heldPort() : await freePort();
    const web = taken.web ? await heldPort('0.0.0.0') : await freePort();
    const run = await start({ DEMO_PORT: String(demo), WEB_PORT: String(web) });
    expect(run.code).toBe(1);
    expect(run.stdout).not.toContain('http://');
    const lines = run.stderr.split('\n');
    // Comparing with the flag checks both directions: with only the server's port held, its line
    // must appear and the web client's must not.
    expect(lines.some((line) => line.startsWith(`Port ${demo} (DEMO_PORT, the stand-in server) is taken`))).toBe(taken.demo);
    expect(lines.some((line) => line.startsWith(`Port ${web} (WEB_PORT, the web client`))).toBe(taken.web);
    // Nothing was started on the free one.
    if (!taken.demo) expect(await portProblem(demo)).toBeNull();
    // A port held by this test would answer EADDRINUSE whatever the script did, so only a free one
    // is probed.
    if (!taken.web) expect(await portProblem(web)).toBeNull();
  });

  it.each([
    [{ DEMO_PORT: 'abc' }, 'DEMO_PORT must be a port number (1-65535), got "abc".'],
    [{ WEB_PORT: '70000' }, 'WEB_PORT must be a port number (1-65535), got "70000".'],
    [{ DEMO_PORT: '4999', WEB_PORT: '4999' }, 'DEMO_PORT and WEB_PORT are both 4999: give them two different ports.'],
  ])('refuses %j', async (env, message) => {
    // Unusable settings exit with 2, where a taken port exits with 1, and the message must be all
    // that stderr holds.
    const run = await start(env);
    expect(run.code).toBe(2);
    expect(run.stderr.trim()).toBe(message);
  });
});

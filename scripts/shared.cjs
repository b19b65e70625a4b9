// Shared by the project scripts (scripts/*.mjs) and the browser-test harness (e2e/harness.ts, which the
// benchmarks use too): the web export's settings and its last step, finding Chromium, checking and waiting for
// local ports, and checking the Node version.
// CommonJS, so that plain node, babel-jest and tsx all load the one copy.
const { spawnSync } = require('node:child_process');
const { existsSync, readdirSync, readFileSync, writeFileSync } = require('node:fs');
const net = require('node:net');
const path = require('node:path');

/**
 * The environment of every static web export (`npm run build:web`, the browser tests' and the benchmarks'
 * build): no prompts, no network, and the bundler's removal of unused exports, which takes the code of
 * React Navigation's other navigators, routers and helpers out of the start-up bundle. The phone exports and the
 * development server keep the bundler's defaults.
 */
const webExportEnv = {
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

const compileHint = '//# allFunctionsCalledOnLoad\n';

/**
 * The web export's last step: each script of the build starts with V8's compile hint, which tells Chromium's
 * engine that its functions run while the page loads. The engine then compiles them all while the script
 * downloads, off the main thread, instead of one by one on the main thread when each is first called (each
 * module of the bundle is a function that runs once, at start-up). Other engines read it as a comment. Each source
 * map gains an empty first line to match.
 * @param {string} dist the export's output folder
 */
function addCompileHints(dist) {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const file = path.join(dir, name);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(compileHint)) continue;
    writeFileSync(file, compileHint + code);
    if (!existsSync(file + '.map')) continue;
    const map = JSON.parse(readFileSync(file + '.map', 'utf8'));
    writeFileSync(file + '.map', JSON.stringify({ ...map, mappings: ';' + map.mappings }));
  }
}

/**
 * Chromium: `CHROMIUM_PATH` when it names a file, else the first of chromium, chromium-browser and
 * google-chrome on the PATH.
 * @returns {string | undefined} undefined when there is none
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  return undefined;
}

/**
 * Why a server could not listen on `port` right now, tried at `host` (every interface when undefined).
 * @param {number} port
 * @param {string} [host]
 * @returns {Promise<string | null>} null when it could; otherwise the error code (EADDRINUSE when taken)
 */
function portProblem(port, host) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (/** @type {NodeJS.ErrnoException} */ error) => resolve(error.code ?? String(error)));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(null)));
  });
}

/**
 * Waits until something accepts TCP connections on `host`:`port`, trying every `everyMs`.
 * @param {number} port
 * @param {{ host?: string, timeoutMs?: number, everyMs?: number }} [options]
 * @returns {Promise<boolean>} false when nothing listened within `timeoutMs`
 */
function waitForPort(port, { host = '127.0.0.1', timeoutMs = 180000, everyMs = 200 } = {}) {
  const deadline = Date.now() + timeoutMs;
  return new Promise((resolve) => {
    const attempt = () => {
      const socket = net.connect({ port, host });
      socket.once('connect', () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => {
        socket.destroy();
        if (Date.now() >= deadline) resolve(false);
        else setTimeout(attempt, everyMs);
      });
    };
    attempt();
  });
}

/**
 * Whether Node `version` (e.g. "20.19.4") is one that package.json's `engines.node` allows. That range is read
 * before anything is installed, so without a semver package: alternatives joined by `||`, each `>=x.y.z` or
 * `^x.y.z` (the forms the project uses).
 * @param {string} version
 * @param {string} range
 * @returns {boolean}
 */
function nodeVersionAllowed(version, range) {
  const have = version.split('.').map(Number);
  return range.split('||').some((alternative) => {
    const match = /^(>=|\^)\s*(\d+)\.(\d+)\.(\d+)$/.exec(alternative.trim());
    if (match === null) throw new Error(`engines.node: cannot read "${alternative.trim()}" (only >=x.y.z and ^x.y.z)`);
    const want = match.slice(2).map(Number);
    if (match[1] === '^' && have[0] !== want[0]) return false;
    const order = have.map((part, i) => part - want[i]).find((difference) => difference !== 0) ?? 0;
    return order >= 0;
  });
}

module.exports = { webExportEnv, addCompileHints, findChromium, nodeVersionAllowed, portProblem, waitForPort };

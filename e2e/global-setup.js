// Builds the web app once per run, with the test hooks on and a placeholder server address that the
// harness's static server rewrites to each test's own stand-in server.
const { spawnSync } = require('node:child_process');
const { existsSync } = require('node:fs');
const path = require('node:path');

const { placeholderServer } = require('./constants');

module.exports = async function globalSetup() {
  const root = path.resolve(__dirname, '..');
  const dist = process.env.E2E_DIST ? path.resolve(process.env.E2E_DIST) : path.join(root, '.e2e-dist');
  process.env.E2E_DIST = dist;
  if (process.env.E2E_REUSE === '1' && existsSync(path.join(dist, 'index.html'))) return;
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--clear', '--output-dir', dist],
    {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_PUBLIC_SERVER_BASE_URL: placeholderServer,
        EXPO_PUBLIC_TEST_HOOKS: '1',
      },
    },
  );
  if (result.status !== 0) throw new Error('The web build failed');
};

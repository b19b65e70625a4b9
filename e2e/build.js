// The web build that browser tests and benchmarks drive: test hooks on, and a placeholder server address
// that the harness's static server rewrites to each run's own stand-in server.
const { spawnSync } = require('node:child_process');
const { existsSync } = require('node:fs');
const path = require('node:path');

const { addCompileHints, webExportEnv } = require('../scripts/shared.cjs');
const { placeholderServer } = require('./constants');

const root = path.resolve(__dirname, '..');

/** Builds into `dist` unless `reuse` is set and a build is already there. */
function buildWeb(dist, { reuse = false } = {}) {
  if (reuse && existsSync(path.join(dist, 'index.html'))) return;
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    // --clear: the transform cache does not notice a changed EXPO_PUBLIC_* value.
    ['export', '--platform', 'web', '--clear', '--output-dir', dist],
    {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        ...webExportEnv,
        EXPO_PUBLIC_SERVER_BASE_URL: placeholderServer,
        EXPO_PUBLIC_TEST_HOOKS: '1',
      },
    },
  );
  if (result.status !== 0) throw new Error('The web build failed');
  addCompileHints(dist);
}

module.exports = { buildWeb, root };

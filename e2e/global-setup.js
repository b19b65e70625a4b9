// Builds the web app once per run of the browser tests.
const path = require('node:path');

const { buildWeb, root } = require('./build');

module.exports = async function globalSetup() {
  const dist = process.env.E2E_DIST ? path.resolve(process.env.E2E_DIST) : path.join(root, '.e2e-dist');
  process.env.E2E_DIST = dist;
  buildWeb(dist, { reuse: process.env.E2E_REUSE === '1' });
};

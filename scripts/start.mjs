// `npm start`: the stand-in server with its sample data, and the client's web build pointed at it.
// DEMO_PORT (default 4010) is the stand-in server's port, WEB_PORT (default 8081) the client's. Both ports are
// checked before anything starts, and the addresses are printed once both servers accept connections. On a
// fresh clone it first installs the npm packages.
import { spawn } from 'node:child_process';

import { bin, checkNode, ensureDependencies, portProblem, root, waitForPort } from './lib.mjs';

checkNode('npm start');

/** The port a setting names, or exits with a message when it names none. */
function portSetting(name, fallback) {
  const raw = process.env[name] ?? String(fallback);
  const port = Number(raw);
  if (!/^\d+$/.test(raw) || port < 1 || port > 65535) {
    console.error(`${name} must be a port number (1-65535), got "${raw}".`);
    process.exit(2);
  }
  return port;
}

const servers = [
  // The stand-in server listens on 127.0.0.1 only; the development server on every interface.
  { setting: 'DEMO_PORT', what: 'the stand-in server', port: portSetting('DEMO_PORT', 4010), host: '127.0.0.1' },
  { setting: 'WEB_PORT', what: 'the web client (expo start)', port: portSetting('WEB_PORT', 8081), host: undefined },
];
const [demo, web] = servers;
if (demo.port === web.port) {
  console.error(`DEMO_PORT and WEB_PORT are both ${demo.port}: give them two different ports.`);
  process.exit(2);
}

await ensureDependencies(['tsx', 'expo']);

const problems = [];
for (const server of servers) {
  const problem = await portProblem(server.port, server.host);
  if (problem === 'EADDRINUSE') {
    problems.push(`Port ${server.port} (${server.setting}, ${server.what}) is taken by another program.`);
  } else if (problem !== null) {
    problems.push(`Port ${server.port} (${server.setting}, ${server.what}) cannot be used: ${problem}.`);
  }
}
if (problems.length > 0) {
  console.error(problems.join('\n'));
  console.error('Stop that program, or choose free ports, e.g. DEMO_PORT=4011 WEB_PORT=8082 npm start');
  process.exit(1);
}

const serverUrl = `http://127.0.0.1:${demo.port}`;
const children = [];
let stopping = false;
function start(server, command, args, env) {
  const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code, signal) => {
    if (!stopping) console.error(`\n${server.what} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
    stopping = true;
    for (const other of children) if (other !== child && other.exitCode === null) other.kill('SIGTERM');
    process.exitCode ||= code ?? 1;
    if (children.every((c) => c.exitCode !== null || c.signalCode !== null)) process.exit();
  });
  return child;
}

start(demo, bin('tsx'), ['demo-server/main.ts'], { PORT: String(demo.port) });
start(web, bin('expo'), ['start', '--web', '--port', String(web.port)], {
  EXPO_OFFLINE: '1',
  // Expo's one switch that keeps the development server from fetching the standalone React Native DevTools
  // shell at start (a download from outside that fails offline, with a warning); it also leaves out the
  // network announcement (Bonjour) and the web set-up check, which need nothing here.
  EXPO_UNSTABLE_HEADLESS: '1',
  EXPO_NO_WEB_SETUP: '0',
  BROWSER: 'none',
  EXPO_PUBLIC_SERVER_BASE_URL: process.env.EXPO_PUBLIC_SERVER_BASE_URL ?? serverUrl,
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopping = true;
    for (const child of children) child.kill('SIGTERM');
  });
}

const up = await Promise.all([waitForPort(demo.port), waitForPort(web.port)]);
if (!stopping && up.every(Boolean)) {
  console.log(`\nStand-in server: ${serverUrl}\nClient (web, phone-width): http://localhost:${web.port}\n`);
}

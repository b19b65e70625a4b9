// `npm start`: the stand-in server with its sample data, and the client's web build pointed at it.
import { spawn } from 'node:child_process';

import { bin, root } from './lib.mjs';

const serverPort = Number(process.env.DEMO_PORT ?? 4010);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const serverUrl = `http://127.0.0.1:${serverPort}`;

const children = [];
function start(command, args, env) {
  const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children) if (other !== child && other.exitCode === null) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
}

start(bin('tsx'), ['demo-server/main.ts'], { PORT: String(serverPort) });
start(bin('expo'), ['start', '--web', '--port', String(webPort)], {
  EXPO_OFFLINE: '1',
  BROWSER: 'none',
  EXPO_PUBLIC_SERVER_BASE_URL: process.env.EXPO_PUBLIC_SERVER_BASE_URL ?? serverUrl,
});
console.log(`\nStand-in server: ${serverUrl}\nClient (web, phone-width): http://localhost:${webPort}\n`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM');
  });
}

// Starts the stand-in server: `PORT=4010 npx tsx demo-server/main.ts`.

import { createDemoServer } from './server';

async function main(): Promise<void> {
  const raw = process.env.PORT ?? '4010';
  const port = Number(raw);
  // The pattern is tested on the raw text because Number() turns an empty string into 0 and
  // accepts forms such as "1e3". An empty PORT gets past the ?? default and is rejected here.
  if (!/^\d+$/.test(raw) || port > 65535) {
    process.stderr.write(`PORT must be a port number, got "${raw}"\n`);
    process.exit(2);
  }
  const server = await createDemoServer({ port, host: '127.0.0.1' });
  process.stdout.write(`demo server listening on ${server.url}\n`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Each handler runs once, so repeating the same signal gets the default action and ends the
  // process even if close() hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});

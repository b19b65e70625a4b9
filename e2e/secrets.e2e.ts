// The shipped bundle holds no key or credential.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const dist = process.env.E2E_DIST ?? path.resolve(__dirname, '..', '.e2e-dist');

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? files(full) : [full];
  });
}

/**
 * The name fills the %s of each test title. No pattern has the g flag, so test() carries no
 * lastIndex from one file to the next.
 */
const secretPatterns: [string, RegExp][] = [
  ['private key block', /-----BEGIN [A-Z ]*PRIVATE KEY-----/],
  ['cloud access key id', /\bAKIA[0-9A-Z]{16}\b/],
  ['browser API key', /\bAIza[0-9A-Za-z_-]{35}\b/],
  ['live payment key', /\b(sk|rk)_live_[0-9A-Za-z]{16,}\b/],
  ['bearer token', /["']Bearer [A-Za-z0-9._-]{20,}["']/],
  ['basic credentials in an address', /https?:\/\/[^/\s"':@]+:[^/\s"'@]+@/],
  ['authorization header set by the client', /["']Authorization["']\s*:/],
];

describe('the web build', () => {
  // Runs while tests are being collected, so a missing build directory fails the whole suite.
  // Paths are kept relative to dist for short failure output.
  const texts = files(dist)
    .filter((f) => /\.(js|html|json)$/.test(f))
    .map((f) => [path.relative(dist, f), readFileSync(f, 'utf8')] as const);

  // Without this check, an empty build would pass each pattern below with nothing scanned.
  it('has JavaScript to scan', () => {
    expect(texts.some(([name]) => name.endsWith('.js'))).toBe(true);
  });

  // Failures list file names only, never the matched text.
  it.each(secretPatterns)('holds no %s', (_, pattern) => {
    const found = texts.filter(([, text]) => pattern.test(text)).map(([name]) => name);
    expect(found).toEqual([]);
  });
});

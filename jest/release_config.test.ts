/**
 * @jest-environment node
 */
// The generated native projects of a release: portrait only, no cleartext HTTP (debug keeps its own
// exception for the development server), no backup of app data.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
let dir: string;

beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'quelmar-prebuild-'));
  for (const entry of ['app.json', 'package.json', 'index.ts', 'plugins', 'assets']) {
    cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  execFileSync(path.join(root, 'node_modules', '.bin', 'expo'), ['prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', QUELMAR_DEV_BUILD: '' },
    stdio: 'pipe',
  });
}, 240000);

afterAll(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

const read = (...parts: string[]) => readFileSync(path.join(dir, ...parts), 'utf8');

describe('Android manifest', () => {
  it('blocks cleartext, disables backup and holds portrait', () => {
    const manifest = read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
    const application = /<application\b[^>]*>/.exec(manifest)![0];
    expect(application).toContain('android:usesCleartextTraffic="false"');
    expect(application).toContain('android:allowBackup="false"');
    expect(application).toContain('android:fullBackupContent="false"');
    expect(/<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)![0]).toContain('android:screenOrientation="portrait"');
  });

  it('allows cleartext only in the debug manifest', () => {
    expect(read('android', 'app', 'src', 'debug', 'AndroidManifest.xml')).toContain('android:usesCleartextTraffic="true"');
  });
});

describe('iOS Info.plist', () => {
  const plist = () => {
    const appDir = readdirSync(path.join(dir, 'ios')).find((name) => existsSync(path.join(dir, 'ios', name, 'Info.plist')))!;
    return read('ios', appDir, 'Info.plist').replace(/\s+/g, '');
  };

  it('is portrait-up only, on phone and tablet', () => {
    const text = plist();
    expect(text).toContain('<key>UISupportedInterfaceOrientations</key><array><string>UIInterfaceOrientationPortrait</string></array>');
    expect(text).toContain('<key>UISupportedInterfaceOrientations~ipad</key><array><string>UIInterfaceOrientationPortrait</string></array>');
  });

  it('allows no arbitrary or local cleartext loads in a release', () => {
    expect(plist()).toContain(
      '<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><false/><key>NSAllowsLocalNetworking</key><false/></dict>',
    );
  });
});

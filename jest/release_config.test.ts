/**
 * @jest-environment node
 */
// The generated native projects of a release: portrait only, no cleartext HTTP (debug keeps its own
// exception for the development server), no backup or device transfer of app data, no permission the client
// does not use, and the addresses it asks the platform about declared where the platform wants them.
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

// The generated XML is written by one serializer: no `>` inside attribute values, attributes in double quotes.
const tags = (xml: string, name: string) => xml.match(new RegExp(`<${name}\\b[^>]*>`, 'g')) ?? [];
const blocks = (xml: string, name: string) => xml.match(new RegExp(`<${name}\\b[^>]*>[\\s\\S]*?</${name}>`, 'g')) ?? [];
const attr = (tag: string, name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];
const mainManifest = () => read('android', 'app', 'src', 'main', 'AndroidManifest.xml');

// The schemes the client asks `canOpenURL` about: the text-message contact, and web addresses (notice board,
// home page, the venue map link the server sends, which may be either).
const queriedSchemes = ['sms', 'https', 'http'];

describe('Android manifest', () => {
  it('blocks cleartext, disables backup and holds portrait', () => {
    const manifest = read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
    const application = /<application\b[^>]*>/.exec(manifest)![0];
    expect(application).toContain('android:usesCleartextTraffic="false"');
    expect(application).toContain('android:allowBackup="false"');
    expect(application).toContain('android:fullBackupContent="false"');
    expect(/<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)![0]).toContain('android:screenOrientation="portrait"');
  });

  const permissions = () => tags(mainManifest(), 'uses-permission').map((tag) => ({ name: attr(tag, 'android:name'), node: attr(tag, 'tools:node') }));

  // Marked removed (not merely left out), so that a library manifest cannot bring them back in the merge.
  it.each(['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'])('removes %s', (permission) => {
    const entries = permissions().filter((entry) => entry.name === `android.permission.${permission}`);
    expect(entries).not.toHaveLength(0);
    expect(entries.every((entry) => entry.node === 'remove')).toBe(true);
  });

  it('still asks for INTERNET', () => {
    expect(permissions()).toContainEqual({ name: 'android.permission.INTERNET', node: undefined });
  });

  it('excludes every data domain from cloud backup and device transfer', () => {
    const application = tags(mainManifest(), 'application')[0]!;
    const resource = /^@xml\/(\w+)$/.exec(attr(application, 'android:dataExtractionRules') ?? '');
    expect(resource).not.toBeNull();
    const rules = read('android', 'app', 'src', 'main', 'res', 'xml', `${resource![1]}.xml`);
    const domains = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];
    for (const section of ['cloud-backup', 'device-transfer']) {
      const [body, ...more] = blocks(rules, section);
      expect(more).toHaveLength(0);
      expect(tags(body ?? '', 'include')).toHaveLength(0);
      const excluded = tags(body ?? '', 'exclude').filter((tag) => attr(tag, 'path') === '.').map((tag) => attr(tag, 'domain'));
      expect({ section, excluded: [...excluded].sort() }).toEqual({ section, excluded: [...domains].sort() });
    }
  });

  // `Linking.canOpenURL` resolves a plain VIEW intent for the address; on Android 11+ only apps matched by a
  // declared query are visible to it, so each scheme needs a VIEW intent without a narrowing category.
  it.each(queriedSchemes)('declares a VIEW query for %s addresses', (scheme) => {
    const intents = blocks(blocks(mainManifest(), 'queries').join(''), 'intent').filter(
      (intent) =>
        tags(intent, 'category').length === 0 &&
        tags(intent, 'action').map((tag) => attr(tag, 'android:name')).join() === 'android.intent.action.VIEW' &&
        tags(intent, 'data').map((tag) => tag.replace(/\s*\/?>$/, '')).join() === `<data android:scheme="${scheme}"`,
    );
    expect(intents).toHaveLength(1);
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

  it('lists exactly the schemes the client asks canOpenURL about', () => {
    const list = /<key>LSApplicationQueriesSchemes<\/key><array>((?:<string>[^<]*<\/string>)*)<\/array>/.exec(plist());
    expect(list).not.toBeNull();
    const schemes = [...list![1]!.matchAll(/<string>([^<]*)<\/string>/g)].map((match) => match[1]);
    expect(schemes.sort()).toEqual([...queriedSchemes].sort());
  });
});

/**
 * @jest-environment node
 */
// The generated native projects of a release: portrait only, no cleartext HTTP (debug keeps its own
// exception for the development server), no backup or device transfer of app data, no permission the client
// does not use, the addresses it asks the platform about declared where the platform wants them, and an
// Android release signed only with the upload keystore that its settings name.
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
    expect(/<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)![0]).toContain(
      'android:screenOrientation="portrait"',
    );
  });

  const permissions = () =>
    tags(mainManifest(), 'uses-permission').map((tag) => ({ name: attr(tag, 'android:name'), node: attr(tag, 'tools:node') }));

  // Marked removed (not merely left out), so that a library manifest cannot bring them back in the merge.
  it.each(['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'VIBRATE'])('removes %s', (permission) => {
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
    const domains = [
      'root',
      'file',
      'database',
      'sharedpref',
      'external',
      'device_root',
      'device_file',
      'device_database',
      'device_sharedpref',
    ];
    for (const section of ['cloud-backup', 'device-transfer']) {
      const [body, ...more] = blocks(rules, section);
      expect(more).toHaveLength(0);
      expect(tags(body ?? '', 'include')).toHaveLength(0);
      const excluded = tags(body ?? '', 'exclude')
        .filter((tag) => attr(tag, 'path') === '.')
        .map((tag) => attr(tag, 'domain'));
      expect({ section, excluded: [...excluded].sort() }).toEqual({ section, excluded: [...domains].sort() });
    }
  });

  // `Linking.canOpenURL` resolves a plain VIEW intent for the address; on Android 11+ only apps matched by a
  // declared query are visible to it, so each scheme needs a VIEW intent without a narrowing category.
  it.each(queriedSchemes)('declares a VIEW query for %s addresses', (scheme) => {
    const intents = blocks(blocks(mainManifest(), 'queries').join(''), 'intent').filter(
      (intent) =>
        tags(intent, 'category').length === 0 &&
        tags(intent, 'action')
          .map((tag) => attr(tag, 'android:name'))
          .join() === 'android.intent.action.VIEW' &&
        tags(intent, 'data')
          .map((tag) => tag.replace(/\s*\/?>$/, ''))
          .join() === `<data android:scheme="${scheme}"`,
    );
    expect(intents).toHaveLength(1);
  });

  it('allows cleartext only in the debug manifest', () => {
    expect(read('android', 'app', 'src', 'debug', 'AndroidManifest.xml')).toContain('android:usesCleartextTraffic="true"');
  });
});

/** The body of the Gradle block reached by `names` (e.g. 'android', 'buildTypes', 'release'), braces matched. */
function gradleBlock(text: string, ...names: string[]): string {
  let body = text;
  for (const name of names) {
    const open = new RegExp(`(^|\\n)\\s*${name} \\{\\n`).exec(body);
    if (open === null) throw new Error(`no ${names.join(' > ')} block`);
    let depth = 1;
    let at = open.index + open[0].length;
    const start = at;
    for (; depth > 0 && at < body.length; at++) {
      if (body[at] === '{') depth++;
      else if (body[at] === '}') depth--;
    }
    body = body.slice(start, at - 1);
  }
  return body;
}

describe('Android release signing', () => {
  const buildGradle = () => read('android', 'app', 'build.gradle');
  const settings = [
    'QUELMAR_UPLOAD_STORE_FILE',
    'QUELMAR_UPLOAD_STORE_PASSWORD',
    'QUELMAR_UPLOAD_KEY_ALIAS',
    'QUELMAR_UPLOAD_KEY_PASSWORD',
  ];

  it('signs the release build type with the release signing config, never the debug one', () => {
    const release = gradleBlock(buildGradle(), 'android', 'buildTypes', 'release');
    expect(release.match(/signingConfig\s+\S+/g)).toEqual(['signingConfig signingConfigs.release']);
  });

  it('keeps the debug keystore and its public passwords to the debug signing config', () => {
    const text = buildGradle();
    const debug = gradleBlock(text, 'android', 'signingConfigs', 'debug');
    expect(debug).toContain("storeFile file('debug.keystore')");
    const elsewhere = text.replace(debug, '');
    expect(elsewhere).not.toMatch(/debug\.keystore|androiddebugkey|Password 'android'/);
  });

  it('takes the release keystore from the four settings, as Gradle properties or environment variables', () => {
    const text = buildGradle();
    const release = gradleBlock(text, 'android', 'signingConfigs', 'release');
    expect(release.match(/\b(storeFile|storePassword|keyAlias|keyPassword)\b[^\n]*/g)).toEqual([
      'storeFile file(releaseSigning.QUELMAR_UPLOAD_STORE_FILE)',
      'storePassword releaseSigning.QUELMAR_UPLOAD_STORE_PASSWORD',
      'keyAlias releaseSigning.QUELMAR_UPLOAD_KEY_ALIAS',
      'keyPassword releaseSigning.QUELMAR_UPLOAD_KEY_PASSWORD',
    ]);
    expect(text).toContain(`def releaseSigning = [${settings.map((name) => `'${name}'`).join(', ')}]`);
    expect(text).toContain('[(name): findProperty(name) ?: System.getenv(name)]');
  });

  it('fails a release build that lacks any of the settings, naming the missing ones', () => {
    const text = buildGradle();
    const check = /gradle\.taskGraph\.whenReady \{ graph ->\n([\s\S]*?)\n\}/.exec(text)?.[1] ?? '';
    expect(text).toContain('def releaseSigningMissing = releaseSigning.findAll { !it.value }.keySet()');
    expect(check).toMatch(/it\.name ==~ \/\(assemble\|bundle\|package\|sign\|install\)\\w\*Release\\w\*\//);
    expect(check).toContain('if (!releaseTasks.isEmpty() && !releaseSigningMissing.isEmpty()) {');
    expect(check).toMatch(/throw new GradleException\([\s\S]*releaseSigningMissing\.join\(', '\)/);
  });
});

describe('iOS Info.plist', () => {
  const plist = () => {
    const appDir = readdirSync(path.join(dir, 'ios')).find((name) => existsSync(path.join(dir, 'ios', name, 'Info.plist')))!;
    return read('ios', appDir, 'Info.plist').replace(/\s+/g, '');
  };

  it('is portrait-up only, on phone and tablet', () => {
    const text = plist();
    expect(text).toContain(
      '<key>UISupportedInterfaceOrientations</key><array><string>UIInterfaceOrientationPortrait</string></array>',
    );
    expect(text).toContain(
      '<key>UISupportedInterfaceOrientations~ipad</key><array><string>UIInterfaceOrientationPortrait</string></array>',
    );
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

// The brand fonts are built into the app, so its first frame already draws them; screens name them by
// `fontFamily` "Gelasio-Bold" and "Gelasio-Regular" on both platforms.
const brandFonts = [
  { family: 'Gelasio-Bold', file: 'Gelasio-Bold.ttf', weight: '700' },
  { family: 'Gelasio-Regular', file: 'Gelasio-Regular.ttf', weight: '400' },
];
const fontFile = (file: string) => readFileSync(path.join(root, 'assets', 'fonts', file));

/** The PostScript name (name ID 6) of a TrueType font, which iOS takes as a `fontFamily` too. */
function postScriptName(font: Buffer): string | undefined {
  const tables = font.readUInt16BE(4);
  for (let t = 0; t < tables; t++) {
    const entry = 12 + 16 * t;
    if (font.toString('latin1', entry, entry + 4) !== 'name') continue;
    const table = font.readUInt32BE(entry + 8);
    const count = font.readUInt16BE(table + 2);
    const strings = table + font.readUInt16BE(table + 4);
    for (let r = 0; r < count; r++) {
      const record = table + 6 + 12 * r;
      if (font.readUInt16BE(record + 6) !== 6) continue;
      const start = strings + font.readUInt16BE(record + 10);
      const bytes = font.subarray(start, start + font.readUInt16BE(record + 8));
      // Windows names are UTF-16BE; Macintosh ones are single bytes (ASCII for a PostScript name).
      return font.readUInt16BE(record) === 3 ? Buffer.from(bytes).swap16().toString('utf16le') : bytes.toString('latin1');
    }
  }
  return undefined;
}

describe('brand fonts', () => {
  // React Native looks a family up among the fonts registered with ReactFontManager before the asset
  // folder; a registered family keeps its face for every fontWeight a style asks for.
  it.each(brandFonts)('Android registers $family as a font family of its own, from $file', ({ family, file, weight }) => {
    const application = read('android', 'app', 'src', 'main', 'java', 'org', 'velk', 'quelmar', 'MainApplication.kt');
    const resource = new RegExp(`addCustomFont\\(this, "${family}", R\\.font\\.(\\w+)\\)`).exec(application)?.[1];
    expect(resource).toBeDefined();
    // (`tags` of "font" also finds the enclosing <font-family>.)
    const fonts = tags(read('android', 'app', 'src', 'main', 'res', 'font', `${resource}.xml`), 'font').filter((tag) =>
      /^<font\s/.test(tag),
    );
    expect(fonts).toHaveLength(1);
    expect(attr(fonts[0]!, 'app:fontWeight')).toBe(weight);
    expect(attr(fonts[0]!, 'app:fontStyle')).toBe('normal');
    const face = /^@font\/(\w+)$/.exec(attr(fonts[0]!, 'app:font') ?? '')?.[1];
    expect(
      readFileSync(path.join(dir, 'android', 'app', 'src', 'main', 'res', 'font', `${face}.ttf`)).equals(fontFile(file)),
    ).toBe(true);
  });

  // iOS takes a fontFamily that names no font family as a font's PostScript name ("Gelasio" is the family).
  it.each(brandFonts)('iOS bundles $file, whose PostScript name is $family', ({ family, file }) => {
    expect(postScriptName(fontFile(file))).toBe(family);
    const appDir = readdirSync(path.join(dir, 'ios')).find((name) => existsSync(path.join(dir, 'ios', name, 'Info.plist')))!;
    const fonts = /<key>UIAppFonts<\/key><array>((?:<string>[^<]*<\/string>)*)<\/array>/.exec(
      read('ios', appDir, 'Info.plist').replace(/\s+/g, ''),
    );
    expect(fonts?.[1]).toContain(`<string>${file}</string>`);
    const project = read('ios', `${appDir}.xcodeproj`, 'project.pbxproj');
    expect(project).toContain(`/* ${file} in Resources */ = {isa = PBXBuildFile;`);
    expect(project).toContain(`path = "../assets/fonts/${file}";`);
  });
});

// Native release settings: no cleartext HTTP (debug builds keep their own exception for the development
// server), no backup or device transfer of app data, portrait-up only on iOS as on Android, and the
// addresses the client hands to other apps declared where the platform needs them to answer `canOpenURL`.
// (The permissions the client never uses are blocked in app.json's `android.blockedPermissions`.)
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod, withInfoPlist } = require('expo/config-plugins');

// The schemes passed to `Linking.canOpenURL` (src/platform/links.ts): the drawer's text-message contact
// (`sms:`), and web pages opened in the browser: home page and notice board on the server's base address,
// the venue map link the server sends (either http or https).
const queriedSchemes = ['sms', 'https', 'http'];

// Android 12+ reads `dataExtractionRules` instead of `allowBackup` for device-to-device transfer, which it
// otherwise performs even with backup off. The web view's cookie store (a staff session) lives under the app's
// data directory, so every domain is excluded from both.
const dataExtractionRulesName = 'data_extraction_rules';
const dataDomains = [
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
const excludeAll = dataDomains.map((domain) => `    <exclude domain="${domain}" path="."/>`).join('\n');
const dataExtractionRules = `<?xml version="1.0" encoding="utf-8"?>
<!-- Nothing of the app's data leaves the device: no cloud backup, no transfer to a new device. -->
<data-extraction-rules>
  <cloud-backup>
${excludeAll}
  </cloud-backup>
  <device-transfer>
${excludeAll}
  </device-transfer>
</data-extraction-rules>
`;

function withDataExtractionRules(config) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${dataExtractionRulesName}.xml`), dataExtractionRules);
      return mod;
    },
  ]);
}

// `canOpenURL` resolves a plain VIEW intent for the address (no category); since Android 11 it only sees the
// apps that a declared query matches, so each scheme gets a VIEW query without a narrowing category.
function addViewQueries(manifest) {
  const queries = (manifest.queries ??= [{}])[0];
  const intents = (queries.intent ??= []);
  for (const scheme of queriedSchemes) {
    const declared = intents.some(
      (intent) =>
        !intent.category &&
        intent.action?.length === 1 &&
        intent.action[0].$['android:name'] === 'android.intent.action.VIEW' &&
        intent.data?.length === 1 &&
        Object.keys(intent.data[0].$).length === 1 &&
        intent.data[0].$['android:scheme'] === scheme,
    );
    if (!declared) {
      intents.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
  }
}

function withAndroidHardening(config) {
  return withAndroidManifest(withDataExtractionRules(config), (mod) => {
    const manifest = mod.modResults.manifest;
    const application = manifest.application?.[0];
    if (application) {
      application.$['android:usesCleartextTraffic'] = 'false';
      application.$['android:allowBackup'] = 'false';
      application.$['android:fullBackupContent'] = 'false';
      application.$['android:dataExtractionRules'] = `@xml/${dataExtractionRulesName}`;
    }
    addViewQueries(manifest);
    return mod;
  });
}

function withIosHardening(config) {
  return withInfoPlist(config, (mod) => {
    const plist = mod.modResults;
    plist.UISupportedInterfaceOrientations = ['UIInterfaceOrientationPortrait'];
    plist['UISupportedInterfaceOrientations~ipad'] = ['UIInterfaceOrientationPortrait'];
    // Plain HTTP to local addresses only for a development build made with QUELMAR_DEV_BUILD=1.
    const allowLocal = process.env.QUELMAR_DEV_BUILD === '1';
    plist.NSAppTransportSecurity = { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: allowLocal };
    // iOS answers `canOpenURL` with false for a scheme missing here; only sms needs it, http and https are
    // answered without a listing. They are listed anyway so that the list names exactly the schemes the
    // client asks about.
    const listed = plist.LSApplicationQueriesSchemes ?? [];
    plist.LSApplicationQueriesSchemes = [...listed, ...queriedSchemes.filter((scheme) => !listed.includes(scheme))];
    return mod;
  });
}

module.exports = function withReleaseHardening(config) {
  return withIosHardening(withAndroidHardening(config));
};

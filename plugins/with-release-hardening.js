// Native release settings: no cleartext HTTP (debug builds keep their own exception for the development
// server), no backup of app data, portrait-up only on iOS as on Android.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

function withAndroidHardening(config) {
  return withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) {
      application.$['android:usesCleartextTraffic'] = 'false';
      application.$['android:allowBackup'] = 'false';
      application.$['android:fullBackupContent'] = 'false';
    }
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
    return mod;
  });
}

module.exports = function withReleaseHardening(config) {
  return withIosHardening(withAndroidHardening(config));
};

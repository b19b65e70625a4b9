// Android release signing: the template signs release builds with its public debug keystore, which anyone can
// sign an update with. A release is signed with the upload keystore named by four settings, read as Gradle
// properties (-P, or ~/.gradle/gradle.properties) or else environment variables of the same names; a release
// build without all four stops with a message naming the missing ones. Debug builds keep the debug keystore.
const { withAppBuildGradle } = require('expo/config-plugins');

const settings = [
  'QUELMAR_UPLOAD_STORE_FILE',
  'QUELMAR_UPLOAD_STORE_PASSWORD',
  'QUELMAR_UPLOAD_KEY_ALIAS',
  'QUELMAR_UPLOAD_KEY_PASSWORD',
];

const readSettings = `
// Release signing settings (plugins/with-release-signing.js): Gradle properties, else environment variables.
def releaseSigning = [${settings.map((name) => `'${name}'`).join(', ')}].collectEntries { name ->
    [(name): findProperty(name) ?: System.getenv(name)]
}
def releaseSigningMissing = releaseSigning.findAll { !it.value }.keySet()
`;

const releaseConfig = `
        release {
            if (releaseSigningMissing.isEmpty()) {
                storeFile file(releaseSigning.QUELMAR_UPLOAD_STORE_FILE)
                storePassword releaseSigning.QUELMAR_UPLOAD_STORE_PASSWORD
                keyAlias releaseSigning.QUELMAR_UPLOAD_KEY_ALIAS
                keyPassword releaseSigning.QUELMAR_UPLOAD_KEY_PASSWORD
            }
        }`;

// Only when a release is built: configuring the project, a debug build or a clean need no keystore.
const failWithoutKeystore = `
gradle.taskGraph.whenReady { graph ->
    def releaseTasks = graph.allTasks.findAll { it.project == project && it.name ==~ /(assemble|bundle|package|sign|install)\\w*Release\\w*/ }
    if (!releaseTasks.isEmpty() && !releaseSigningMissing.isEmpty()) {
        throw new GradleException("A release build is signed with the upload keystore, and these settings are missing: " +
            releaseSigningMissing.join(', ') + ". Give them as Gradle properties (-P or ~/.gradle/gradle.properties) " +
            "or environment variables. The debug keystore never signs a release.")
    }
}
`;

/** Replaces `pattern` in `text` exactly once, or stops the prebuild: the template's text is not what this expects. */
function replaceOnce(text, pattern, replacement, what) {
  const matches = text.match(new RegExp(pattern.source, `${pattern.flags.replace('g', '')}g`)) ?? [];
  if (matches.length !== 1) {
    throw new Error(`with-release-signing: found ${matches.length} ${what} in android/app/build.gradle, expected one`);
  }
  return text.replace(pattern, replacement);
}

function signRelease(gradle) {
  if (gradle.includes('def releaseSigning =')) return gradle;
  let text = replaceOnce(gradle, /^android \{$/m, `${readSettings}\nandroid {`, '"android {" blocks');
  text = replaceOnce(text, /(signingConfigs \{\n\s*debug \{[^}]*\})/, `$1${releaseConfig}`, 'debug signing configs');
  text = replaceOnce(
    text,
    /(\n\s*release \{\n(?:\s*\/\/[^\n]*\n)*)(\s*)signingConfig signingConfigs\.debug\n/,
    '$1$2signingConfig signingConfigs.release\n',
    'release build types signed with the debug keystore',
  );
  // The template's comment about making a keystore of one's own is answered by the settings above.
  text = text.replace(/\n\s*\/\/ Caution! In production, you need to generate your own keystore file\.\n\s*\/\/ see [^\n]*/, '');
  return `${text.trimEnd()}\n${failWithoutKeystore}`;
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') throw new Error('with-release-signing: android/app/build.gradle is not Groovy');
    mod.modResults.contents = signRelease(mod.modResults.contents);
    return mod;
  });
};

module.exports.releaseSigningSettings = settings;

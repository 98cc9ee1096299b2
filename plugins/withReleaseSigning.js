const { withAppBuildGradle } = require('expo/config-plugins');

// A release is signed with the upload key of the build machine, named by Gradle properties
// (-P..., ~/.gradle/gradle.properties) or environment variables of the same names; nothing of it
// lives in the repository. A release task without them fails before it starts, instead of
// signing with the public debug key as the template does. Debug builds keep the debug key.
const SETTINGS = [
  'KORVANI_UPLOAD_STORE_FILE',
  'KORVANI_UPLOAD_STORE_PASSWORD',
  'KORVANI_UPLOAD_KEY_ALIAS',
  'KORVANI_UPLOAD_KEY_PASSWORD',
];
const MARK = '// Korvani release signing';

const SETUP = `${MARK}: from Gradle properties or environment variables, never the repository.
def korvaniSetting = { String name ->
    def value = findProperty(name) ?: System.getenv(name)
    return value ? value.toString() : null
}
def korvaniSigning = [${SETTINGS.map((s) => `'${s}'`).join(', ')}].collectEntries { [(it): korvaniSetting(it)] }
def korvaniSigningMissing = korvaniSigning.findAll { it.value == null }.keySet() as List
def korvaniStoreFile = korvaniSigning.KORVANI_UPLOAD_STORE_FILE ? file(korvaniSigning.KORVANI_UPLOAD_STORE_FILE) : null

// Release tasks need the upload key and the release flag (which makes the app config refuse
// addresses that are not https); they fail here, in plain words, when either is missing.
def korvaniCheckRelease = tasks.register('korvaniCheckRelease') {
    doLast {
        if (!korvaniSigningMissing.isEmpty()) {
            throw new GradleException("Release signing is not set up: set " + korvaniSigningMissing.join(', ') +
                " as Gradle properties (-P or ~/.gradle/gradle.properties) or environment variables. See docs/android.md.")
        }
        if (!korvaniStoreFile.isFile()) {
            throw new GradleException("Release signing: the keystore " + korvaniStoreFile + " (KORVANI_UPLOAD_STORE_FILE) does not exist.")
        }
        if (System.getenv('KORVANI_RELEASE') != '1') {
            throw new GradleException("Build a release with KORVANI_RELEASE=1 in the environment, so the app config checks that its addresses are https. See docs/android.md.")
        }
    }
}
tasks.configureEach { task ->
    if (task.name ==~ /pre.*ReleaseBuild/) task.dependsOn(korvaniCheckRelease)
}

android {`;

const RELEASE_CONFIG = `        release {
            if (korvaniSigningMissing.isEmpty()) {
                storeFile korvaniStoreFile
                storePassword korvaniSigning.KORVANI_UPLOAD_STORE_PASSWORD
                keyAlias korvaniSigning.KORVANI_UPLOAD_KEY_ALIAS
                keyPassword korvaniSigning.KORVANI_UPLOAD_KEY_PASSWORD
            }
        }
    }
    buildTypes {`;

function withSigning(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const release =
    /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;
  const steps = [
    [/^android\s*\{/m, SETUP],
    [/\n\s*\}\n\s*buildTypes\s*\{/, `\n${RELEASE_CONFIG}`],
    [release, '$1signingConfig signingConfigs.release'],
  ];
  for (const [pattern, replacement] of steps) {
    if (!pattern.test(gradle))
      throw new Error(`withReleaseSigning: app/build.gradle has no ${pattern} to change.`);
    gradle = gradle.replace(pattern, replacement);
  }
  // The template's advice to make a keystore is what the settings above now require.
  return gradle.replace(
    /\n\s*\/\/ Caution! In production[^\n]*\n\s*\/\/ see https:[^\n]*signed-apk-android\./,
    '',
  );
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (cfg) => {
    cfg.modResults.contents = withSigning(cfg.modResults.contents);
    return cfg;
  });
};
module.exports.withSigning = withSigning;
module.exports.SETTINGS = SETTINGS;

// The app's own native set-up, which no library's plugin does: each step keeps a phone from
// shipping something that crashes it, or that a store would refuse. Re-running prebuild applies
// each step once.
const { withAndroidManifest, withAppBuildGradle, withPodfile } = require('expo/config-plugins');

const MARK = '# trekora:';

/** Adds `line` after the first line matching `anchor`, once, marked so a rerun finds it. */
function insertAfter(contents, anchor, line, tag) {
  const marked = `${line} ${MARK}${tag}`;
  const lines = contents.split('\n').filter((existing) => !existing.endsWith(`${MARK}${tag}`));
  const at = lines.findIndex((existing) => anchor.test(existing));
  if (at === -1) throw new Error(`withTrekoraNative: no line matching ${anchor} in the Podfile`);
  lines.splice(at + 1, 0, marked);
  return lines.join('\n');
}

/**
 * iOS pods. The federated sign-in's pods are linked whether or not it is configured, and with
 * static frameworks they must come from CocoaPods rather than Swift packages. The social SDK's
 * adapter starts the SDK from the app delegate at launch, which ends the app when Info.plist has
 * no app id; without one the adapter stays out of the build (its JavaScript module stays, and the
 * app never calls it).
 */
function withPods(config, { facebook }) {
  return withPodfile(config, (podConfig) => {
    let contents = insertAfter(
      podConfig.modResults.contents,
      /^prepare_react_native_project!/,
      '$RNFirebaseDisableSPM = true',
      'firebase-pods',
    );
    contents = contents.replace(/^(\s*)use_expo_modules!.*$/m, (_line, indent) =>
      facebook
        ? `${indent}use_expo_modules!`
        : `${indent}use_expo_modules!({ exclude: ['react-native-fbsdk-next'] }) ${MARK}no-social-sdk`,
    );
    podConfig.modResults.contents = contents;
    return podConfig;
  });
}

const RELEASE_SIGNING = `        release {
            // The upload key comes from the Gradle properties of the machine that builds the
            // release (~/.gradle/gradle.properties), never from this project.
            if (project.hasProperty('TREKORA_UPLOAD_STORE_FILE')) {
                storeFile file(TREKORA_UPLOAD_STORE_FILE)
                storePassword TREKORA_UPLOAD_STORE_PASSWORD
                keyAlias TREKORA_UPLOAD_KEY_ALIAS
                keyPassword TREKORA_UPLOAD_KEY_PASSWORD
            }
        }`;

/**
 * Android's template signs release builds with the public debug key, which a store refuses and
 * which anyone could sign an update with. A release is signed with the upload key when the
 * building machine has one, and is left unsigned otherwise.
 */
function signRelease(gradle) {
  if (gradle.includes("hasProperty('TREKORA_UPLOAD_STORE_FILE')")) return gradle;
  const withConfig = gradle.replace(/(\n\s*signingConfigs\s*\{\n)/, `$1${RELEASE_SIGNING}\n`);
  const release = /(buildTypes\s*\{[\s\S]*?\n\s*release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (withConfig === gradle || !release.test(withConfig)) {
    throw new Error('withTrekoraNative: the app build.gradle has no release signing to replace');
  }
  return withConfig.replace(
    release,
    "$1signingConfig project.hasProperty('TREKORA_UPLOAD_STORE_FILE') ? signingConfigs.release : null",
  );
}

/** The link schemes the app opens in another app: the support e-mail and the emergency number. */
const OPENED_SCHEMES = ['mailto', 'tel'];

/**
 * Android 11 and later answer "no app" to the app's question whether a link can be opened
 * (Linking.canOpenURL asks for a VIEW of it) unless the manifest declares that it looks for such
 * apps; the template declares only https, so the support e-mail would be refused with a mail app
 * on the phone.
 */
function withLinkQueries(config) {
  return withAndroidManifest(config, (manifestConfig) => {
    const manifest = manifestConfig.modResults.manifest;
    const queries = (manifest.queries ??= [{}])[0];
    const intents = (queries.intent ??= []);
    const declared = (scheme) =>
      intents.some((intent) => (intent.data ?? []).some((data) => data.$?.['android:scheme'] === scheme));
    for (const scheme of OPENED_SCHEMES) {
      if (declared(scheme)) continue;
      intents.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return manifestConfig;
  });
}

module.exports = function withTrekoraNative(config, { facebook = false } = {}) {
  config = withLinkQueries(config);
  config = withPods(config, { facebook });
  config = withAppBuildGradle(config, (gradleConfig) => {
    gradleConfig.modResults.contents = signRelease(gradleConfig.modResults.contents);
    return gradleConfig;
  });
  return config;
};

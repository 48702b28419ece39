// The app's own native set-up, which no library's plugin does: each step keeps a phone from
// shipping something that crashes it, or that a store would refuse. Re-running prebuild applies
// each step once.
const fs = require('node:fs');
const path = require('node:path');

const plistModule = require('@expo/plist');
const {
  withAndroidManifest,
  withAppBuildGradle,
  withFinalizedMod,
  withPodfile,
} = require('expo/config-plugins');

const plist = plistModule.default ?? plistModule;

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

/** The Bonjour service the development client looks for development servers with. */
const DEVELOPMENT_SERVICE = '_expo._tcp';

/**
 * The development client adds its local-network text and Bonjour service to every build; its
 * own build step strips them from release builds only while the text is its English default.
 * A store build has no development server to find, so neither goes into its Info.plist. The
 * client writes them after every other plugin, so this edits the file once it is written.
 */
function withoutDevelopmentNetwork(config) {
  return withFinalizedMod(config, [
    'ios',
    (finalConfig) => {
      const { platformProjectRoot, projectName } = finalConfig.modRequest;
      const file = path.join(platformProjectRoot, projectName, 'Info.plist');
      const info = plist.parse(fs.readFileSync(file, 'utf8'));
      delete info.NSLocalNetworkUsageDescription;
      const services = (info.NSBonjourServices ?? []).filter((service) => service !== DEVELOPMENT_SERVICE);
      if (services.length > 0) info.NSBonjourServices = services;
      else delete info.NSBonjourServices;
      fs.writeFileSync(file, plist.build(info));
      return finalConfig;
    },
  ]);
}

/** Android 16's opt-out of ignoring a fixed orientation on large screens. */
const KEEP_ORIENTATION = 'android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY';

/**
 * Android 16 (target 36) ignores a fixed orientation on screens 600 dp wide and more, so
 * tablets and unfolded phones would turn the portrait-only layouts sideways. Target 36 still
 * lets an app keep its orientation there with this property; the next target drops the opt-out,
 * and the screens must then work in landscape too.
 */
function withPortraitOnLargeScreens(config) {
  return withAndroidManifest(config, (manifestConfig) => {
    const application = manifestConfig.modResults.manifest.application?.[0];
    if (!application) throw new Error('withTrekoraNative: the manifest has no application');
    const properties = (application.property ??= []);
    if (!properties.some((property) => property.$?.['android:name'] === KEEP_ORIENTATION)) {
      properties.push({ $: { 'android:name': KEEP_ORIENTATION, 'android:value': 'true' } });
    }
    return manifestConfig;
  });
}

module.exports = function withTrekoraNative(config, { facebook = false, production = false } = {}) {
  config = withLinkQueries(config);
  config = withPortraitOnLargeScreens(config);
  if (production) config = withoutDevelopmentNetwork(config);
  config = withPods(config, { facebook });
  config = withAppBuildGradle(config, (gradleConfig) => {
    gradleConfig.modResults.contents = signRelease(gradleConfig.modResults.contents);
    return gradleConfig;
  });
  return config;
};

// Generates the iOS and Android projects from app.config.ts into throw-away copies, offline and
// without installing anything, and reads what a phone would get: the permission texts iOS shows
// (it ends an app that asks without one), the permissions Android grants, the app links both
// verify, the link schemes both let the app ask about, the privacy manifest and the tracking
// prompt, the map library's repository, the release signing and the native start-up of the
// sign-in and social SDKs. Runs twice: with no credentials at all, as a newcomer builds, and
// with stand-in credentials for a store build, so that both ways give a phone that starts.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import plistModule from '@expo/plist';

/**
 * Node hands a CommonJS package over as the default import; when that package was itself compiled
 * from ES modules, its functions sit one level deeper, under `default`. This takes whichever shape
 * arrives.
 */
const plist = plistModule.default ?? plistModule;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const fixtures = path.join(root, 'scripts', 'prebuild-fixtures');

/** What the app's own code asks the phone for, and the Info.plist text each request needs. */
const IOS_REQUESTS = [
  {
    call: /requestForegroundPermissionsAsync|getCurrentPositionAsync/,
    key: 'NSLocationWhenInUseUsageDescription',
  },
  { call: /requestBackgroundPermissionsAsync/, key: 'NSLocationAlwaysAndWhenInUseUsageDescription' },
  { call: /requestCameraPermissionsAsync|launchCameraAsync/, key: 'NSCameraUsageDescription' },
  {
    call: /requestMediaLibraryPermissionsAsync|launchImageLibraryAsync/,
    key: 'NSPhotoLibraryUsageDescription',
  },
  // Asked only in a build with the social SDK (checked below with the privacy manifest).
  { call: /requestTrackingPermissionsAsync/, key: 'NSUserTrackingUsageDescription', social: true },
  // The map's user-location layer asks for the position itself.
  { call: /userLocation/, key: 'NSLocationWhenInUseUsageDescription' },
];
/** Keys for what the app never does; each one is a prompt or a review question for nothing. */
const IOS_UNUSED = [
  'NSLocationAlwaysAndWhenInUseUsageDescription',
  'NSLocationAlwaysUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSMotionUsageDescription',
  'NSFaceIDUsageDescription',
];
const ANDROID_BLOCKED = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
];
const APP_LINK_PATHS = ['/share-activity/', '/reset-password/'];
/** The walk recorded with the screen locked: a location task, and what each phone needs for it. */
const RECORDS_IN_BACKGROUND = /startLocationUpdatesAsync/;
const ANDROID_RECORDING_PERMISSIONS = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
];
/** Links the app asks whether another app can open (the support e-mail, the emergency number). */
const OPENED_SCHEMES = ['mailto', 'tel'];

/** Settings that switch a native feature on; the bare run clears all of them. */
const CREDENTIALS = [
  'EXPO_PUBLIC_MAP_ACCESS_TOKEN',
  'RNMAPBOX_MAPS_DOWNLOAD_TOKEN',
  'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID',
  'EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID',
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICE_INFO_PLIST',
  'EXPO_PUBLIC_FACEBOOK_APP_ID',
  'FACEBOOK_CLIENT_TOKEN',
  'APPLE_TEAM_ID',
  'EXPO_PUBLIC_DOMAIN',
  'EXPO_PUBLIC_ENV',
  'EXPO_PUBLIC_API_URL',
  'EXPO_PUBLIC_MAP_STYLE_URL',
];

// The store build's own profile, with stand-in credentials on top.
const storeProfile = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8')).build.production.env;

const RUNS = [
  { name: 'no credentials', settings: {}, host: 'trekora.rs', social: false },
  {
    name: 'store build with stand-in credentials',
    settings: {
      ...storeProfile,
      EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: 'web-client.apps.googleusercontent.com',
      EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '1234-ios.apps.googleusercontent.com',
      GOOGLE_SERVICES_JSON: 'prebuild-fixtures/google-services.json',
      GOOGLE_SERVICE_INFO_PLIST: 'prebuild-fixtures/GoogleService-Info.plist',
      EXPO_PUBLIC_FACEBOOK_APP_ID: '1234567890',
      FACEBOOK_CLIENT_TOKEN: 'stand-in-client-token',
      APPLE_TEAM_ID: 'ABCDE12345',
    },
    host: new URL(storeProfile.EXPO_PUBLIC_DOMAIN).hostname,
    social: true,
    production: true,
  },
  {
    name: 'Google ids without the federated service files',
    settings: {
      EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: 'web-client.apps.googleusercontent.com',
      EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '1234-ios.apps.googleusercontent.com',
    },
    host: 'trekora.rs',
    social: false,
  },
];

/** Serbian, and not one of the libraries' English defaults ("Allow $(PRODUCT_NAME) to …"). */
function isSerbianText(text) {
  // "Trekor" is the stem, so inflected forms of the name pass too. "Allow Trekora to use your
  // camera" contains it but is turned down for "Allow" and "your"; an unfilled `$(…)` placeholder
  // or a value that is not a string fails as well.
  return (
    typeof text === 'string' && /Trekor/.test(text) && !/\$\(|\b(allow|your|access|this app)\b/i.test(text)
  );
}

/**
 * Copies only what the config is evaluated from, so a file that app.config.ts or a plugin starts
 * to read from elsewhere in the project has to be added here. `node_modules` is a link, so both
 * runs share the real folder and nothing should write into it.
 */
function copyProject(into) {
  for (const entry of ['app.config.ts', 'package.json', 'plugins', 'assets']) {
    fs.cpSync(path.join(root, entry), path.join(into, entry), { recursive: true });
  }
  fs.cpSync(fixtures, path.join(into, 'prebuild-fixtures'), { recursive: true });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(into, 'node_modules'), 'dir');
}

function prebuild(project, settings) {
  // The order matters: the caller's environment first, then the credentials out, so that a
  // developer's own shell cannot configure the bare run, and the run's settings last, because the
  // clearing would otherwise delete them.
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_GIT_STATUS: '1' };
  for (const name of CREDENTIALS) delete env[name];
  Object.assign(env, settings);
  return new Promise((resolve) => {
    const child = spawn('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
      cwd: project,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // `close` comes after both output streams have ended, so `output` is complete. The promise
    // resolves for a failed prebuild too, leaving main to judge the status; a process ended by a
    // signal gives null, which also counts as a failure.
    child.on('close', (status) => resolve({ status, output }));
  });
}

const read = (project, file) => fs.readFileSync(path.join(project, file), 'utf8');

/**
 * Returns the texts of the files, not their paths. The patterns in IOS_REQUESTS are matched
 * against this raw text, so a name that appears only in a comment counts as a request.
 */
function appSources(folder = path.join(root, 'src')) {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : appSources(file);
    // The phone's own files only: the web variants and the fakes never reach a phone.
    return /\.tsx?$/.test(entry.name) && !/\.web\.tsx?$|memory\.tsx?$/.test(entry.name)
      ? [fs.readFileSync(file, 'utf8')]
      : [];
  });
}

function checkIos(project, run, sources, fail) {
  const info = plist.parse(read(project, 'ios/Trekora/Info.plist'));
  const asked = new Set(
    IOS_REQUESTS.filter(
      ({ call, social }) => (!social || run.social) && sources.some((s) => call.test(s)),
    ).map((r) => r.key),
  );
  for (const key of asked) {
    if (!(key in info)) fail(`iOS: the app asks for ${key.replace(/UsageDescription$/, '')} without ${key}`);
  }
  for (const [key, value] of Object.entries(info)) {
    if (key.endsWith('UsageDescription') && !isSerbianText(value))
      fail(`iOS: ${key} is not a Serbian text: "${value}"`);
  }
  for (const key of IOS_UNUSED) if (key in info) fail(`iOS: ${key} is there although nothing asks for it`);
  const backgroundLocation = (info.UIBackgroundModes ?? []).includes('location');
  const records = sources.some((source) => RECORDS_IN_BACKGROUND.test(source));
  if (records && !backgroundLocation)
    fail('iOS: the walk is recorded but the location background mode is off');
  if (!records && backgroundLocation)
    fail('iOS: background location is switched on although nothing records');
  if (run.production && (info.NSLocalNetworkUsageDescription || info.NSBonjourServices)) {
    fail("iOS: the development client's local-network text or Bonjour service is in a store build");
  }
  if (info.UIUserInterfaceStyle !== 'Light') fail('iOS: the native parts do not keep to the light look');

  checkPrivacyManifest(project, run, info, fail);
  for (const scheme of OPENED_SCHEMES) {
    if (!(info.LSApplicationQueriesSchemes ?? []).includes(scheme)) {
      fail(`iOS: ${scheme} is not in LSApplicationQueriesSchemes, so canOpenURL answers false`);
    }
  }

  const entitlements = plist.parse(read(project, 'ios/Trekora/Trekora.entitlements'));
  if (!(entitlements['com.apple.developer.associated-domains'] ?? []).includes(`applinks:${run.host}`)) {
    fail(`iOS: no associated domain applinks:${run.host}`);
  }
  if (!entitlements['com.apple.developer.applesignin']) fail('iOS: Sign in with Apple is not entitled');

  const podfile = read(project, 'ios/Podfile');
  if (!/^\$RNFirebaseDisableSPM = true/m.test(podfile))
    fail('iOS: the federated sign-in pods would come from Swift packages');
  const socialAdapterOut = /use_expo_modules!\(\{ exclude: \['react-native-fbsdk-next'\] \}\)/.test(podfile);
  const appDelegate = read(project, 'ios/Trekora/AppDelegate.swift');
  const firebaseStarts = /FirebaseApp\.configure\(\)/.test(appDelegate);
  const schemes = (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
  // Apple's sign-in runs through the federated service: an iPhone offering Google without it
  // breaks the store's rule that a third-party sign-in comes with Apple's.
  const googleScheme = schemes.some((scheme) => scheme.startsWith('com.googleusercontent.apps.'));
  const appleUsable =
    entitlements['com.apple.developer.applesignin'] &&
    fs.existsSync(path.join(project, 'ios/Trekora/GoogleService-Info.plist'));
  if (googleScheme && !appleUsable) fail('iOS: Google sign-in is offered without Sign in with Apple');
  if (run.social) {
    if (socialAdapterOut) fail('iOS: the social SDK is configured but left out of the build');
    if (!info.FacebookAppID || !info.FacebookClientToken)
      fail('iOS: the social SDK has no app id or client token');
    if (!firebaseStarts) fail('iOS: the federated sign-in is configured but never started');
    if (!fs.existsSync(path.join(project, 'ios/Trekora/GoogleService-Info.plist'))) {
      fail('iOS: GoogleService-Info.plist is not in the project');
    }
    if (!schemes.some((scheme) => scheme.startsWith('com.googleusercontent.apps.'))) {
      fail('iOS: Google sign-in has no URL scheme to return through');
    }
  } else {
    // Each of these ends the app at launch when its id is missing.
    if (!socialAdapterOut) fail('iOS: without an app id the social SDK would start from the app delegate');
    if (info.FacebookAppID) fail('iOS: a social app id is set although none was given');
    if (firebaseStarts) fail('iOS: the federated sign-in starts at launch without its service file');
  }
}

/** The required-reason API categories that React Native and Expo's modules call. */
const REQUIRED_REASON_APIS = [
  'NSPrivacyAccessedAPICategoryUserDefaults',
  'NSPrivacyAccessedAPICategoryFileTimestamp',
  'NSPrivacyAccessedAPICategoryDiskSpace',
  'NSPrivacyAccessedAPICategorySystemBootTime',
];
/** What the app sends its backend about a user. */
const COLLECTED = [
  'NSPrivacyCollectedDataTypeEmailAddress',
  'NSPrivacyCollectedDataTypeName',
  'NSPrivacyCollectedDataTypePhotosorVideos',
  'NSPrivacyCollectedDataTypeUserID',
];

/**
 * The privacy manifest must come from prebuild, not appear only at pod install, and must say
 * what the app does: a tracking prompt with a manifest that declares no tracking (or the other
 * way round) is refused in review, and only a build with the social SDK has a reason to ask.
 */
function checkPrivacyManifest(project, run, info, fail) {
  const file = 'ios/Trekora/PrivacyInfo.xcprivacy';
  if (!fs.existsSync(path.join(project, file))) return fail('iOS: prebuild made no privacy manifest');
  const manifest = plist.parse(read(project, file));
  const prompt = 'NSUserTrackingUsageDescription' in info;
  if (prompt !== run.social) {
    fail(`iOS: the tracking prompt is ${prompt ? 'there although the social SDK is off' : 'missing'}`);
  }
  if ((manifest.NSPrivacyTracking === true) !== prompt) {
    fail(
      `iOS: the tracking prompt is ${prompt ? '' : 'not '}there but the privacy manifest says NSPrivacyTracking=${manifest.NSPrivacyTracking}`,
    );
  }
  const reasons = new Map(
    (manifest.NSPrivacyAccessedAPITypes ?? []).map((entry) => [
      entry.NSPrivacyAccessedAPIType,
      entry.NSPrivacyAccessedAPITypeReasons ?? [],
    ]),
  );
  for (const api of REQUIRED_REASON_APIS) {
    if (!(reasons.get(api)?.length > 0)) fail(`iOS: the privacy manifest gives no reason for ${api}`);
  }
  const collected = (manifest.NSPrivacyCollectedDataTypes ?? []).map(
    (entry) => entry.NSPrivacyCollectedDataType,
  );
  for (const type of COLLECTED) {
    if (!collected.includes(type)) fail(`iOS: the privacy manifest does not declare ${type}`);
  }
}

function checkAndroid(project, run, sources, fail) {
  const manifest = read(project, 'android/app/src/main/AndroidManifest.xml');
  const permissions = [...manifest.matchAll(/<uses-permission [^>]*\/>/g)].map(([tag]) => tag);
  if (sources.some((source) => RECORDS_IN_BACKGROUND.test(source))) {
    for (const name of ANDROID_RECORDING_PERMISSIONS) {
      if (!permissions.some((tag) => tag.includes(`"${name}"`) && !tag.includes('tools:node="remove"'))) {
        fail(`Android: the walk is recorded in a foreground service without ${name}`);
      }
    }
  }
  for (const name of ANDROID_BLOCKED) {
    const tags = permissions.filter((tag) => tag.includes(`"${name}"`));
    if (!tags.some((tag) => tag.includes('tools:node="remove"'))) fail(`Android: ${name} is not blocked`);
    if (tags.some((tag) => !tag.includes('tools:node="remove"'))) fail(`Android: ${name} is asked for`);
  }
  const verified = [
    ...manifest.matchAll(/<intent-filter android:autoVerify="true"[\s\S]*?<\/intent-filter>/g),
  ].map(([filter]) => filter);
  for (const prefix of APP_LINK_PATHS) {
    const ok = verified.some(
      (filter) =>
        filter.includes('android.intent.action.VIEW') &&
        filter.includes('android.intent.category.BROWSABLE') &&
        new RegExp(`android:scheme="https" android:host="${run.host}" android:pathPrefix="${prefix}"`).test(
          filter,
        ),
    );
    if (!ok) fail(`Android: no verified intent filter for https://${run.host}${prefix}*`);
  }
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  for (const scheme of OPENED_SCHEMES) {
    const asked = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].some(
      ([, intent]) =>
        intent.includes('android.intent.action.VIEW') && intent.includes(`android:scheme="${scheme}"`),
    );
    if (!asked) fail(`Android: <queries> has no VIEW of ${scheme}:, so canOpenURL answers false`);
  }
  const adIdBlocked = permissions.some(
    (tag) => tag.includes('"com.google.android.gms.permission.AD_ID"') && tag.includes('tools:node="remove"'),
  );
  if (run.social === adIdBlocked) {
    fail(`Android: the advertising id is ${adIdBlocked ? 'blocked with' : 'kept without'} the social SDK`);
  }
  const facebookId = /com\.facebook\.sdk\.ApplicationId/.test(manifest);
  if (run.social && !facebookId) fail('Android: the social SDK has no app id');
  if (!run.social && facebookId) fail('Android: a social app id is set although none was given');
  if (
    /android:screenOrientation="portrait"/.test(manifest) &&
    !/<property android:name="android\.window\.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY" android:value="true"\/>/.test(
      manifest,
    )
  ) {
    fail('Android: large screens ignore the portrait orientation (target 36) without the opt-out');
  }
  const strings = read(project, 'android/app/src/main/res/values/strings.xml');
  if (!/name="expo_system_ui_user_interface_style"[^>]*>light</.test(strings)) {
    fail('Android: the native parts follow the dark system look under a light app');
  }
  if (run.production && /usesCleartextTraffic="true"/.test(manifest))
    fail('Android: a store build allows plain http');

  if (!read(project, 'android/build.gradle').includes('https://api.mapbox.com/downloads/v2/releases/maven')) {
    fail("Android: the map library's Maven repository is missing");
  }
  const appGradle = read(project, 'android/app/build.gradle');
  const release = /buildTypes\s*\{[\s\S]*?\n\s*release\s*\{([\s\S]*?)\n\s{8}\}/.exec(appGradle);
  if (!release || /signingConfig signingConfigs\.debug/.test(release[1])) {
    fail('Android: the release build is signed with the debug key');
  }
  const googleServices = fs.existsSync(path.join(project, 'android/app/google-services.json'));
  if (run.social !== googleServices)
    fail(`Android: google-services.json is ${googleServices ? '' : 'not '}in the project`);
}

/**
 * The foreground service's notification is the app's own text, in the app's code: Serbian, and
 * naming the app, as the permission texts must.
 */
function checkRecordingNotification(sources, fail) {
  if (!sources.some((source) => RECORDS_IN_BACKGROUND.test(source))) return;
  const titles = sources.flatMap((source) =>
    [...source.matchAll(/notificationTitle:\s*'([^']*)'/g)].map((m) => m[1]),
  );
  const bodies = sources.flatMap((source) =>
    [...source.matchAll(/notificationBody:\s*'([^']*)'/g)].map((m) => m[1]),
  );
  if (titles.length === 0)
    fail('Android: the walk recording starts a foreground service with no notification title');
  for (const title of titles)
    if (!isSerbianText(title)) fail(`Android: the recording notification is not Serbian: "${title}"`);
  for (const body of bodies) {
    if (/\b(allow|your|location|tracking|this app)\b/i.test(body))
      fail(`Android: the recording notification's text is English: "${body}"`);
  }
}

async function main() {
  const sources = appSources();
  const notificationProblems = [];
  checkRecordingNotification(sources, (message) => notificationProblems.push(message));
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'trekora-prebuild-'));
  let failures = 0;
  try {
    const results = await Promise.all(
      RUNS.map(async (run, index) => {
        const project = path.join(folder, String(index));
        fs.mkdirSync(project);
        copyProject(project);
        return { run, project, ...(await prebuild(project, run.settings)) };
      }),
    );
    for (const { run, project, status, output } of results) {
      const problems = [];
      if (status !== 0) {
        problems.push(`expo prebuild failed:\n${output}`);
      } else {
        const fail = (message) => problems.push(message);
        checkIos(project, run, sources, fail);
        checkAndroid(project, run, sources, fail);
      }
      problems.push(...notificationProblems);
      failures += problems.length;
      console.log(problems.length === 0 ? `✓ prebuild (${run.name})` : `✗ prebuild (${run.name})`);
      for (const problem of problems) console.log(`  ${problem}`);
    }
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
  process.exitCode = failures === 0 ? 0 : 1;
}

await main();

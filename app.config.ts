import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * The phones' native configuration, built from the build's settings (see README, "Phones").
 * Every credential is optional: a plugin that cannot run without one is left out, and the app
 * switches the feature off at run time from the same settings (src/config/index.ts), so a build
 * without credentials still installs and starts. The permission texts are the ones the phone
 * shows when the app asks; each names what the app does with the permission.
 */
const env = process.env;
const production = env.EXPO_PUBLIC_ENV === 'production';

const BUNDLE_ID = 'rs.trekora.app';
/** The version users see is the package's; the stores' build numbers are counted by EAS. */
const VERSION: string = JSON.parse(fs.readFileSync(path.join(__dirname, 'package.json'), 'utf8')).version;
/** The site the app's links point at when the build names none that a phone can verify (the app
 * reads the same in src/config/index.ts, appLinkSite). */
const PRODUCT_SITE = 'https://trekora.rs';

const PERMISSION_TEXTS = {
  location:
    'Trekora koristi tvoju lokaciju dok je koristiš: da proveri da li si na početku rute, da te vodi ' +
    'njom na mapi, da potvrdi da si stigao do cilja i, dok je ruta u toku, da zabeleži tvoju šetnju ' +
    'i kada je ekran zaključan.',
  camera: 'Trekora koristi kameru kada snimaš fotografiju za svoj profil ili za ocenu aktivnosti.',
  photos: 'Trekora otvara tvoje fotografije kada biraš sliku za svoj profil ili za ocenu aktivnosti.',
  tracking:
    'Trekora traži dozvolu da podatke o korišćenju aplikacije poveže sa drugim aplikacijama i sajtovima, ' +
    'radi merenja uspešnosti oglasa. Bez dozvole aplikacija radi isto.',
  localNetwork: 'Razvojna verzija Trekore koristi lokalnu mrežu da pronađe razvojni server na tvom računaru.',
};

const COLLECTED_FOR_THE_APP = [
  'NSPrivacyCollectedDataTypeEmailAddress',
  'NSPrivacyCollectedDataTypeName',
  'NSPrivacyCollectedDataTypePhotosorVideos',
  'NSPrivacyCollectedDataTypeUserID',
  // Reviews and their comments.
  'NSPrivacyCollectedDataTypeOtherUserContent',
  // Gender, birth date and the onboarding survey's answers.
  'NSPrivacyCollectedDataTypeOtherDataTypes',
];

/**
 * What the App Store is told the app collects and why it calls the APIs that need a reason. The
 * position never leaves the phone (the start and finish checks run on it) and the map library's
 * telemetry is switched off (src/platform/map), so location is not collected. Only the social
 * SDK's measurement tracks, and only a build with the SDK asks for tracking: the prompt and
 * `NSPrivacyTracking` always agree (scripts/check-prebuild.mjs holds them to it).
 */
function privacyManifest(socialSdk: boolean): NonNullable<ExpoConfig['ios']>['privacyManifests'] {
  const forTheApp = (type: string) => ({
    NSPrivacyCollectedDataType: type,
    NSPrivacyCollectedDataTypeLinked: true,
    NSPrivacyCollectedDataTypeTracking: false,
    NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
  });
  const measurement = {
    NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeProductInteraction',
    NSPrivacyCollectedDataTypeLinked: false,
    NSPrivacyCollectedDataTypeTracking: true,
    NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising'],
  };
  return {
    NSPrivacyTracking: socialSdk,
    NSPrivacyTrackingDomains: [],
    NSPrivacyCollectedDataTypes: [
      ...COLLECTED_FOR_THE_APP.map(forTheApp),
      ...(socialSdk ? [measurement] : []),
    ],
    // The reasons React Native, Expo's modules and the stores (AsyncStorage, secure store) give.
    NSPrivacyAccessedAPITypes: [
      {
        NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
        NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
      },
      {
        NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
        NSPrivacyAccessedAPITypeReasons: ['0A2A.1', '3B52.1', 'C617.1'],
      },
      {
        NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
        NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
      },
      {
        NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
        NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
      },
    ],
  };
}

/** Android permissions that libraries declare but nothing in the app uses. */
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.VIBRATE',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
];

function setting(name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

/** A service file named by a setting, relative to the project; a missing file is a mistake. */
function serviceFile(name: string, projectRoot: string): string | undefined {
  const file = setting(name);
  if (!file) return undefined;
  if (!fs.existsSync(path.resolve(projectRoot, file))) {
    throw new Error(`${name} names ${file}, which does not exist`);
  }
  return file;
}

/** The host of https://DOMAIN, which the phones verify app links against. */
function linkHost(): string {
  const domain = setting('EXPO_PUBLIC_DOMAIN');
  const url = new URL(domain?.startsWith('https://') ? domain : PRODUCT_SITE);
  return url.hostname;
}

/** A store build must reach its backend, map and links over https: phones refuse plain http. */
function checkReleaseAddresses(): void {
  if (!production) return;
  for (const name of ['EXPO_PUBLIC_API_URL', 'EXPO_PUBLIC_DOMAIN', 'EXPO_PUBLIC_MAP_STYLE_URL']) {
    const value = setting(name);
    if (!value || !value.startsWith('https://')) {
      throw new Error(`A production build needs ${name} as an https address (now ${value ?? 'unset'})`);
    }
  }
}

/** Google's iOS client id reversed, the URL scheme its sign-in returns through. */
function reversedClientId(clientId: string): string {
  return clientId.split('.').reverse().join('.');
}

export default ({ config }: ConfigContext): ExpoConfig => {
  checkReleaseAddresses();
  const projectRoot = __dirname;
  const iosServices = serviceFile('GOOGLE_SERVICE_INFO_PLIST', projectRoot);
  const androidServices = serviceFile('GOOGLE_SERVICES_JSON', projectRoot);
  // The federated sign-in's plugin sets up both phones at once; half a setup is no setup.
  const federated = iosServices !== undefined && androidServices !== undefined;
  if ((iosServices || androidServices) && !federated) {
    console.warn(
      'Federated sign-in is off: it needs both GOOGLE_SERVICE_INFO_PLIST and GOOGLE_SERVICES_JSON',
    );
  }
  const googleIosClientId = setting('EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID');
  const facebookAppId = setting('EXPO_PUBLIC_FACEBOOK_APP_ID');
  const facebookClientToken = setting('FACEBOOK_CLIENT_TOKEN');
  const facebook = facebookAppId !== undefined && facebookClientToken !== undefined;
  if (facebookAppId && !facebook) console.warn('The Facebook SDK is off: it needs FACEBOOK_CLIENT_TOKEN too');
  const host = linkHost();
  const appLinkPaths = ['/share-activity/', '/reset-password/'];

  const plugins: ExpoConfig['plugins'] = [
    [
      'expo-build-properties',
      {
        // The federated sign-in's pods are frameworks; the map library links with them statically.
        ios: { useFrameworks: 'static', forceStaticLinking: ['RNFBApp', 'RNFBAuth'] },
        // Development and preview builds talk to the stand-in over the LAN, which has no https.
        android: { usesCleartextTraffic: !production },
      },
    ],
    ['@rnmapbox/maps', { RNMapboxMapsImpl: 'mapbox' }],
    [
      'expo-location',
      {
        locationWhenInUsePermission: PERMISSION_TEXTS.location,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
        // A running route records the walk with the screen locked: on iOS through the location
        // background mode on the "while in use" permission (the system shows its indicator), on
        // Android through a location foreground service with its notification. Never "always".
        isIosBackgroundLocationEnabled: true,
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: true,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: PERMISSION_TEXTS.photos,
        cameraPermission: PERMISSION_TEXTS.camera,
        microphonePermission: false,
      },
    ],
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-apple-authentication',
    '@react-native-community/datetimepicker',
    [
      'expo-splash-screen',
      {
        image: './assets/phone/splash-icon.png',
        imageWidth: 200,
        backgroundColor: '#31A44A',
        resizeMode: 'contain',
      },
    ],
    'expo-font',
    'expo-asset',
    'expo-dev-client',
  ];
  if (federated) {
    plugins.push('@react-native-firebase/app', '@react-native-firebase/auth');
  }
  // Apple's sign-in needs the federated service (src/platform/socialSignIn); without it the iPhone
  // offers no Google either, as the App Store refuses a third-party sign-in without Apple's.
  if (googleIosClientId && federated) {
    plugins.push([
      '@react-native-google-signin/google-signin',
      { iosUrlScheme: reversedClientId(googleIosClientId) },
    ]);
  }
  if (facebook) {
    // The tracking prompt exists only for the social SDK; a build without it asks nothing.
    plugins.push(['expo-tracking-transparency', { userTrackingPermission: PERMISSION_TEXTS.tracking }]);
    plugins.push([
      'react-native-fbsdk-next',
      {
        appID: facebookAppId,
        clientToken: facebookClientToken,
        displayName: 'Trekora',
        isAutoInitEnabled: false,
        autoLogAppEventsEnabled: false,
        advertiserIDCollectionEnabled: false,
      },
    ]);
  }
  plugins.push(['./plugins/withTrekoraNative', { facebook, production }]);

  return {
    ...config,
    name: 'Trekora',
    slug: 'trekora',
    scheme: 'trekora',
    version: VERSION,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './assets/phone/icon.png',
    ios: {
      bundleIdentifier: BUNDLE_ID,
      buildNumber: '1',
      supportsTablet: false,
      usesAppleSignIn: true,
      appleTeamId: setting('APPLE_TEAM_ID'),
      googleServicesFile: federated ? iosServices : undefined,
      associatedDomains: [`applinks:${host}`],
      privacyManifests: privacyManifest(facebook),
      infoPlist: {
        // The development client's own text, which it keeps when one is set (a store build drops
        // it: plugins/withTrekoraNative.js).
        NSLocalNetworkUsageDescription: PERMISSION_TEXTS.localNetwork,
        ITSAppUsesNonExemptEncryption: false,
        CFBundleDevelopmentRegion: 'sr-Latn',
        // Asked before the support e-mail or the emergency number is opened (Linking.canOpenURL).
        LSApplicationQueriesSchemes: ['mailto', 'tel'],
      },
    },
    android: {
      package: BUNDLE_ID,
      versionCode: 1,
      googleServicesFile: federated ? androidServices : undefined,
      adaptiveIcon: {
        foregroundImage: './assets/phone/adaptive-icon.png',
        monochromeImage: './assets/phone/adaptive-icon-monochrome.png',
        backgroundColor: '#31A44A',
      },
      // Android 13 and later show the walk recording's notification only with this permission.
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      // The advertising id serves only the Facebook SDK's measurement, which is off without its id.
      blockedPermissions: facebook
        ? BLOCKED_ANDROID_PERMISSIONS
        : [...BLOCKED_ANDROID_PERMISSIONS, 'com.google.android.gms.permission.AD_ID'],
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: appLinkPaths.map((pathPrefix) => ({ scheme: 'https', host, pathPrefix })),
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Trekora',
      lang: 'sr-Latn',
    },
    plugins,
    extra: {
      eas: setting('EAS_PROJECT_ID') ? { projectId: setting('EAS_PROJECT_ID') } : undefined,
      // Whether the build carries the social SDK (src/platform/facebookSdk reads it).
      socialSdk: facebook,
    },
  };
};

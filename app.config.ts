import type { ConfigContext, ExpoConfig } from 'expo/config';

// Loaded before the settings that import it: Node warns about a module without a declared type
// that an ES module imports, not about one required here.
import './src/lib/urls.ts';
import { appLinkData } from './src/buildSettings.ts';
import {
  appVersion,
  googleServicesFile,
  RELEASE_FLAG,
  RELEASE_PROFILES,
  releaseRequest,
  settingsForBuild,
} from './src/releaseBuild.ts';

// Gotham is licensed: the committed files are an open-licence stand-in (see assets/fonts/OFL.txt).
// The organisation replaces them with its own files under the same names.
const GOTHAM_WEIGHTS = [
  { path: './assets/fonts/Gotham-Thin.ttf', weight: 100 },
  { path: './assets/fonts/Gotham-Light.ttf', weight: 300 },
  { path: './assets/fonts/Gotham-Medium.ttf', weight: 600 },
  { path: './assets/fonts/Gotham-Bold.ttf', weight: 800 },
  { path: './assets/fonts/Gotham-Black.ttf', weight: 900 },
];

const BRAND_BLUE = '#004C99';

// Permissions that Expo's template or a library's manifest brings and no feature of the app uses
// (docs/security.md lists the ones kept, with the feature that needs each). Removed from the merged
// manifest, whichever manifest declares them.
const BLOCKED_PERMISSIONS = [
  // Drawing over other apps: Expo's template adds it for development tools.
  'android.permission.SYSTEM_ALERT_WINDOW',
  // Photos and QR codes only: nothing records sound.
  'android.permission.RECORD_AUDIO',
  // Notifications are shown at once, never scheduled, so there is nothing to restore after a reboot.
  'android.permission.RECEIVE_BOOT_COMPLETED',
  // The encrypted store's key is used without asking the member to authenticate.
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  // The Analytics SDK's advertising identifier and ad attribution: the app shows no ads.
  'com.google.android.gms.permission.AD_ID',
  'android.permission.ACCESS_ADSERVICES_AD_ID',
  'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
  // expo-brightness's plugin, which Expo applies on its own, asks to write the system's
  // brightness: the card screen sets its own window's only, which needs no permission.
  'android.permission.WRITE_SETTINGS',
];

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  // Expo always passes the project's root; a test that calls this function may not.
  const root: string = projectRoot ?? __dirname;
  const settings = settingsForBuild(process.env, root);
  const { release } = releaseRequest(process.env);
  // package.json holds the one version; the version code follows from it (docs/release.md, Release builds).
  const { version, versionCode } = appVersion(root);
  return {
    ...config,
    name: 'Vendra no Tarvo',
    slug: 'vendra-no-tarvo',
    version,
    orientation: 'portrait',
    backgroundColor: '#FFFFFF',
    primaryColor: BRAND_BLUE,
    icon: './assets/images/ic_logo.png',
    android: {
      package: 'com.tarvo.vendrapo',
      versionCode,
      googleServicesFile: googleServicesFile(process.env),
      adaptiveIcon: {
        foregroundImage: './assets/images/ic_logo.png',
        backgroundColor: BRAND_BLUE,
      },
      // A backup would carry the web view's session cookies and the stores to another device;
      // plugins/withoutBackup also turns off the device-to-device transfer of Android 12 and later.
      allowBackup: false,
      // The back key keeps reaching React Native's BackHandler (the web shell's history, the
      // sheets) on Android 16, which sends it no longer to apps that opt in to predictive back.
      predictiveBackGestureEnabled: false,
      blockedPermissions: BLOCKED_PERMISSIONS,
      // Links to the site open in the app, verified against the site's assetlinks.json; the
      // hosts' other addresses stay with the browser. One filter: Android pairs every host of
      // a filter with every path of it, and all hosts share the site's path.
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          category: ['BROWSABLE', 'DEFAULT'],
          data: [...appLinkData(settings)],
        },
        // The development client adds its own scheme to the first VIEW filter it finds, then
        // takes it out of verified ones: this unverified filter keeps it. A release has neither.
        ...(release ? [] : [{ action: 'VIEW', category: ['BROWSABLE', 'DEFAULT'] }]),
      ],
    },
    plugins: [
      // Its scheme opens the development client from a link or a QR code: an entry point that a
      // release, which has no development client to open, does not need.
      ['expo-dev-client', { addGeneratedScheme: !release }],
      '@react-native-firebase/app',
      // Crash reports: its Gradle plugin (the build's id, and the upload of a release's mapping).
      '@react-native-firebase/crashlytics',
      [
        'expo-font',
        {
          android: {
            fonts: [{ fontFamily: 'Gotham', fontDefinitions: GOTHAM_WEIGHTS }],
          },
        },
      ],
      [
        'expo-splash-screen',
        {
          backgroundColor: BRAND_BLUE,
          image: './assets/images/splash-native.png',
          imageWidth: 248,
        },
      ],
      ['expo-localization', { supportsRTL: false, supportedLocales: { android: ['pt'] } }],
      // Photos only: the picker's plugin would add the microphone for videos.
      ['expo-image-picker', { microphonePermission: false }],
      // QR codes only: Expo applies this plugin on its own, with the microphone for videos.
      ['expo-camera', { recordAudioAndroid: false }],
      // The small icon of every notification, local or shown by Firebase: our own monochrome
      // artwork. No colour here: Firebase Messaging's manifest sets its own and the two clash.
      // Firebase's default channel comes from firebase.json, which the messaging library's build
      // reads into that same manifest.
      ['expo-notifications', { icon: './assets/images/android12splash.png' }],
      './plugins/withoutExpoMessagingService',
      './plugins/withSensorPortrait',
      './plugins/withLightTheme',
      './plugins/withLinkQueries',
      './plugins/withoutBackup',
      './plugins/withNetworkSecurity',
      // A long press on the icon offers "Carteirinha": straight to the stored cards.
      './plugins/withCardShortcut',
      [
        './plugins/withReleaseVariantGuard',
        { release, flag: RELEASE_FLAG, releaseProfiles: RELEASE_PROFILES },
      ],
    ],
    extra: { settings },
  };
};

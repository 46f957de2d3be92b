import type { ConfigContext, ExpoConfig } from 'expo/config';

import { buildSettingsFromEnv } from './src/buildSettings.ts';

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

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = buildSettingsFromEnv(process.env);
  return {
    ...config,
    name: 'Vendra no Tarvo',
    slug: 'vendra-no-tarvo',
    version: '4.0.6',
    orientation: 'portrait',
    backgroundColor: '#FFFFFF',
    primaryColor: BRAND_BLUE,
    icon: './assets/images/ic_logo.png',
    android: {
      package: 'com.tarvo.vendrapo',
      versionCode: 406,
      googleServicesFile:
        process.env.GOOGLE_SERVICES_JSON ?? './config/google-services.placeholder.json',
      adaptiveIcon: {
        foregroundImage: './assets/images/ic_logo.png',
        backgroundColor: BRAND_BLUE,
      },
    },
    plugins: [
      'expo-dev-client',
      '@react-native-firebase/app',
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
      // The small icon of every notification, local or shown by Firebase: our own monochrome
      // artwork. No colour here: Firebase Messaging's manifest sets its own and the two clash.
      ['expo-notifications', { icon: './assets/images/android12splash.png' }],
      './plugins/withoutExpoMessagingService',
      './plugins/withSensorPortrait',
      './plugins/withLinkQueries',
    ],
    extra: { settings },
  };
};

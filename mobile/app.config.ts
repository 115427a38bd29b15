import type { ExpoConfig } from 'expo/config';

import pkg from './package.json';

// Where people get the Android package when the build names no address of its own.
const DEFAULT_ANDROID_URL = 'https://tarvo.app/download';

const config = (): ExpoConfig => ({
  name: 'TARVO',
  slug: 'tarvo',
  scheme: 'tarvo',
  version: pkg.version,
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/icon.png',
  android: {
    package: 'app.tarvo.mobile',
    versionCode: 1,
    permissions: [
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.USE_BIOMETRIC',
      'android.permission.USE_FINGERPRINT',
    ],
    blockedPermissions: ['android.permission.RECORD_AUDIO'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'TARVO',
    shortName: 'TARVO',
    favicon: './assets/favicon.png',
  },
  plugins: [
    'expo-secure-store',
    'expo-font',
    [
      'expo-location',
      {
        locationWhenInUsePermission: 'TARVO checks that you are at work when you check in or out.',
      },
    ],
    [
      'expo-image-picker',
      {
        cameraPermission: 'TARVO takes a selfie when your company asks for one at check-in.',
        microphonePermission: false,
      },
    ],
    [
      'expo-local-authentication',
      { faceIDPermission: 'TARVO confirms it is you before you check in or out.' },
    ],
    'expo-notifications',
  ],
  extra: {
    version: pkg.version,
    apiBase: process.env.TARVO_API_BASE ?? '',
    androidDownloadUrl: process.env.TARVO_ANDROID_URL || DEFAULT_ANDROID_URL,
    supportUntil: process.env.TARVO_SUPPORT_UNTIL ?? '',
  },
});

export default config;

import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, type ConfigPlugin, withAndroidColorsNight } from 'expo/config-plugins';

import pkg from './package.json';

// Where people get the Android package when the build names no address of its own.
const DEFAULT_ANDROID_URL = 'https://tarvo.app/download';

// The screen background of the light and dark palettes (src/ui/theme.ts): the window behind the
// app and the splash screen are painted with it before any JavaScript runs.
const BG = { light: '#F5F7FA', dark: '#0E1318' };
const BRAND = '#0670BD';

/**
 * Android's versionCode from the app version: major × 10000 + minor × 100 + patch, so every
 * release is higher than the one before without a counter to keep.
 */
export function androidVersionCode(version: string): number {
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!m) throw new Error(`The app version must be MAJOR.MINOR.PATCH, not "${version}"`);
  const [major, minor, patch] = m.slice(1).map(Number);
  if (minor > 99 || patch > 99) {
    throw new Error(`The minor and patch of the app version must be 0 to 99, not "${version}"`);
  }
  const code = major * 10000 + minor * 100 + patch;
  // Google Play takes nothing higher.
  if (code < 1 || code > 2100000000) {
    throw new Error(`The app version "${version}" gives no valid Android versionCode`);
  }
  return code;
}

const flag = (value: string | undefined) => /^(1|true|yes|on)$/i.test(value?.trim() ?? '');

// expo-system-ui paints the window with `backgroundColor`; the night resources give the dark
// palette's background when the phone is set to dark.
const withNightWindowBackground: ConfigPlugin<string> = (config, color) =>
  withAndroidColorsNight(config, (c) => {
    c.modResults = AndroidConfig.Colors.assignColorValue(c.modResults, {
      name: 'activityBackground',
      value: color,
    });
    return c;
  });

const config = (): ExpoConfig => {
  // Release builds speak HTTPS only. TARVO_ALLOW_HTTP=1 makes a trial build that may also reach a
  // server at a plain http:// address (a laptop on the same network).
  const allowHttp = flag(process.env.TARVO_ALLOW_HTTP);
  const base: ExpoConfig = {
    name: 'TARVO',
    slug: 'tarvo',
    scheme: 'tarvo',
    version: pkg.version,
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    backgroundColor: BG.light,
    icon: './assets/icon.png',
    android: {
      package: 'app.tarvo.mobile',
      versionCode: androidVersionCode(pkg.version),
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon-foreground.png',
        backgroundImage: './assets/adaptive-icon-background.png',
        monochromeImage: './assets/adaptive-icon-foreground.png',
      },
      permissions: [
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.CAMERA',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.USE_BIOMETRIC',
        'android.permission.USE_FINGERPRINT',
      ],
      // The template and the libraries ask for these, but no feature uses them: the selfie comes
      // from the camera into the app's cache and shared files go out of the cache, so no storage;
      // nothing draws over other apps; nothing records sound.
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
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
          locationWhenInUsePermission:
            'TARVO checks that you are at work when you check in or out.',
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
      ['expo-notifications', { icon: './assets/notification-icon.png', color: BRAND }],
      [
        'expo-splash-screen',
        {
          image: './assets/splash-icon.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: BG.light,
          dark: { image: './assets/splash-icon.png', backgroundColor: BG.dark },
        },
      ],
      'expo-system-ui',
      ['expo-build-properties', { android: { usesCleartextTraffic: allowHttp } }],
    ],
    extra: {
      version: pkg.version,
      apiBase: process.env.TARVO_API_BASE ?? '',
      androidDownloadUrl: process.env.TARVO_ANDROID_URL || DEFAULT_ANDROID_URL,
      supportUntil: process.env.TARVO_SUPPORT_UNTIL ?? '',
    },
  };
  return withNightWindowBackground(base, BG.dark);
};

export default config;

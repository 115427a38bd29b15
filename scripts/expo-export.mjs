// Exports the app with the Expo CLI, offline: "web" writes the web build to mobile/dist and
// readies it for serving (web-postbuild.mjs), "android" writes the Android JS bundle to
// mobile/dist-android (proof that it builds).
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const platform = process.argv[2];
if (platform !== 'web' && platform !== 'android') {
  console.error('usage: expo-export.mjs web|android');
  process.exit(2);
}
const mobile = join(dirname(fileURLToPath(import.meta.url)), '..', 'mobile');
// TARVO_WEB_OUT lets the demo keep its own web build beside the one the tests use.
const out = platform === 'web' ? process.env.TARVO_WEB_OUT || 'dist' : 'dist-android';
// The icon map follows the code's icon names before every build.
if (
  spawnSync(process.execPath, [join(mobile, '..', 'scripts', 'icon-glyphs.mjs')], {
    stdio: 'inherit',
  }).status !== 0
) {
  process.exit(1);
}
const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', platform, '--output-dir', out, '--clear'],
  {
    cwd: mobile,
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
  },
);
if (result.status === 0 && platform === 'web') {
  const { finish } = await import('./web-postbuild.mjs');
  const count = finish(join(mobile, out));
  console.log(`web build finished: index.html head, ${count} files compressed (br, gz)`);
}
process.exit(result.status ?? 1);

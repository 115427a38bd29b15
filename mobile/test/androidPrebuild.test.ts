/**
 * @jest-environment node
 */
// What a phone gets: the Android project that `expo prebuild` makes from app.config.ts, generated
// into a temporary copy (never into the repository) and read the way Gradle will build it.
import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { dark, light } from '@/ui/theme';

import { androidVersionCode } from '../app.config';
import eas from '../eas.json';
import pkg from '../package.json';

const mobile = resolve(__dirname, '..');
const root = resolve(mobile, '..');
/**
 * Resolving from mobile/ lets Node's upward lookup find the package in mobile/node_modules or in
 * the root one. `run` gets the resulting path as the first argument for Node.
 */
const expoCli = require.resolve('expo/bin/cli', { paths: [mobile] });
const autolinking = require.resolve('expo/bin/autolinking', { paths: [mobile] });

const { readAndroidManifestAsync } = AndroidConfig.Manifest;
type Manifest = Awaited<ReturnType<typeof readAndroidManifestAsync>>;

interface Project {
  /** The copy of mobile/ that prebuild ran in. */
  dir: string;
  /**
   * The generated Gradle project inside `dir`. `read`, `resources` and the manifest checks build
   * their paths from it.
   */
  android: string;
  /**
   * Standard output followed by standard error, so a warning is found whichever stream it was
   * printed to.
   */
  output: string;
}

/**
 * Runs a script with the same Node binary as the tests and resolves to both of its output streams.
 * A failing exit, a timeout or an overfull buffer rejects with the arguments and everything
 * printed so far, as the exit status alone would not explain a failed prebuild.
 */
function run(cwd: string, args: string[], env: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((done, fail) => {
    // The buffer is raised because Node kills a child whose output exceeds its much smaller
    // default. The 240 s limit stays below the 300 s of the `beforeAll` hook, so a hanging child
    // is reported with its output before the hook itself times out.
    execFile(
      process.execPath,
      args,
      { cwd, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024, timeout: 240_000 },
      (err, stdout, stderr) => {
        if (err) fail(new Error(`${args.join(' ')} failed: ${err.message}\n${stdout}\n${stderr}`));
        else done(`${stdout}\n${stderr}`);
      },
    );
  });
}

/**
 * Filled by `prebuild` and emptied from disk by `afterAll`. A directory is listed as soon as it
 * exists, so it is also removed when a later step of the prebuild fails.
 */
const temps: string[] = [];

/** Prebuilds a copy of the app: its config, package.json and pictures, over the installed modules. */
async function prebuild(extraEnv: Record<string, string>): Promise<Project> {
  const top = mkdtempSync(join(tmpdir(), 'tarvo-prebuild-'));
  temps.push(top);
  const dir = join(top, 'mobile');
  mkdirSync(dir);
  // Just the inputs are copied and no existing android folder, so what the tests read comes from
  // this run.
  for (const f of ['app.config.ts', 'package.json', 'assets']) {
    cpSync(join(mobile, f), join(dir, f), { recursive: true });
  }
  // The copy repeats the workspace layout: a root with package.json and node_modules, and mobile/
  // below it. Module lookup from the copy then climbs to the same installed packages, which are
  // linked because copying them would be slow.
  writeFileSync(join(top, 'package.json'), readFileSync(join(root, 'package.json')));
  symlinkSync(join(root, 'node_modules'), join(top, 'node_modules'), 'dir');
  // mobile/ has its own node_modules only when some packages are not installed at the root, so a
  // missing folder is accepted.
  if (existsSync(join(mobile, 'node_modules'))) {
    symlinkSync(join(mobile, 'node_modules'), join(dir, 'node_modules'), 'dir');
  }
  // Prebuild picks its own mode; the test runner's NODE_ENV must not leak into it.
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => key !== 'NODE_ENV'),
  );
  // Later entries win: the fixed settings replace inherited ones, and `extraEnv` can replace both.
  const env: Record<string, string | undefined> = {
    ...inherited,
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    CI: '1',
    ...extraEnv,
  };
  // A TARVO_ALLOW_HTTP set in the developer's shell would otherwise reach the release project and
  // change its cleartext setting. It survives only when the caller passes it.
  if (!('TARVO_ALLOW_HTTP' in extraEnv)) delete env.TARVO_ALLOW_HTTP;
  const output = await run(
    dir,
    [expoCli, 'prebuild', '--platform', 'android', '--no-install'],
    // Without NODE_ENV on purpose, which the process type insists on.
    env as NodeJS.ProcessEnv,
  );
  return { dir, android: join(dir, 'android'), output };
}

/**
 * Gives the raw text, for checks on Gradle files and on exact XML markup; `resources` gives the
 * parsed form of a resource file.
 */
const read = (p: Project, file: string) => readFileSync(join(p.android, file), 'utf8');

function resources(p: Project, file: string) {
  return AndroidConfig.Resources.readResourcesXMLAsync({ path: join(p.android, file) });
}

/**
 * In the parsed XML, attributes sit under `$` and the element's text under `_`. A colour that is
 * not defined gives undefined, so a comparison with a palette value fails instead of throwing.
 */
async function color(p: Project, values: string, name: string): Promise<string | undefined> {
  const xml = await resources(p, `app/src/main/res/${values}/colors.xml`);
  return xml.resources.color?.find((c) => c.$.name === name)?._;
}

/**
 * The second tag requests a permission only on Android 6 (API 23) and later. It counts as well,
 * since such phones get the permission too.
 */
const PERMISSION_TAGS = ['uses-permission', 'uses-permission-sdk-23'] as const;

/**
 * Flattens both kinds of tag into one list. A manifest without a tag has no array for it, hence
 * the empty fallback, and `remove` marks entries that take a permission away instead of asking for
 * it.
 */
function permissionEntries(m: Manifest): { name: string; remove: boolean }[] {
  const withSdk23 = m.manifest as Manifest['manifest'] & {
    'uses-permission-sdk-23'?: Manifest['manifest']['uses-permission'];
  };
  return PERMISSION_TAGS.flatMap((tag) =>
    (withSdk23[tag] ?? []).map((e) => {
      const attrs = e.$ as Record<string, string | undefined>;
      return { name: attrs['android:name'] ?? '', remove: attrs['tools:node'] === 'remove' };
    }),
  );
}

/**
 * The permissions of the release package: the app's manifest merged with every autolinked
 * library's main manifest, less what the app's manifest removes (Gradle's manifest merger gives
 * the app's `tools:node="remove"` priority over the libraries).
 */
async function releasePermissions(p: Project): Promise<string[]> {
  // A release build merges the main and release source sets. The debug one is left out because its
  // permissions do not reach the release package.
  const appManifests = ['main', 'release']
    .map((v) => join(p.android, 'app/src', v, 'AndroidManifest.xml'))
    .filter(existsSync);
  const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' };
  const expoModules = JSON.parse(
    await run(p.dir, [autolinking, 'resolve', '--platform', 'android', '--json'], env),
  ) as { modules: { projects: { sourceDir: string }[] }[] };
  const rnModules = JSON.parse(
    await run(p.dir, [autolinking, 'react-native-config', '--platform', 'android', '--json'], env),
  ) as { dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }> };
  // The two resolvers cover Expo modules and plain React Native libraries. A dependency with no
  // Android part has null or no `android` entry and adds nothing to the list.
  const libraryDirs = [
    ...expoModules.modules.flatMap((m) => m.projects.map((pr) => pr.sourceDir)),
    ...Object.values(rnModules.dependencies).flatMap((d) => d.platforms.android?.sourceDir ?? []),
  ];
  // Guards against a check that passes on nothing: if autolinking resolved no libraries, the
  // result would hold only the app's own permissions and additions by libraries would go
  // unnoticed.
  expect(libraryDirs.length).toBeGreaterThan(10);
  // The set drops a directory that both resolvers report, so its manifest is parsed once.
  const libraryManifests = [...new Set(libraryDirs)]
    .flatMap((d) => ['main', 'release'].map((v) => join(d, 'src', v, 'AndroidManifest.xml')))
    .filter(existsSync);

  // Names are collected in two sets and subtracted after the loop, so a removal works in whatever
  // order the manifests are read.
  const kept = new Set<string>();
  const removed = new Set<string>();
  for (const file of [...appManifests, ...libraryManifests]) {
    const isApp = appManifests.includes(file);
    for (const e of permissionEntries(await readAndroidManifestAsync(file))) {
      // Removals count only in the app's manifests. A library's own removal entry lands in neither
      // set, so it can't hide a permission that another manifest requests.
      if (e.remove && isApp) removed.add(e.name);
      else if (!e.remove) kept.add(e.name);
    }
  }
  // Sorting makes the result independent of library order; the expected list in the test is
  // alphabetical for the same reason.
  return [...kept].filter((n) => !removed.has(n)).sort();
}

/**
 * Both projects are generated once and shared. The tests only read them, so they can run in any
 * order.
 */
let release: Project;
let trial: Project;

beforeAll(async () => {
  // The two prebuilds can run side by side because each has its own temporary directory. The trial
  // one takes its environment from eas.json, so the test follows the real build profile.
  [release, trial] = await Promise.all([prebuild({}), prebuild(eas.build.trial.env)]);
}, 300_000);

afterAll(() => {
  for (const t of temps) rmSync(t, { recursive: true, force: true });
});

describe('Android project generated by prebuild', () => {
  it('prebuild reports no missing module or unusable setting', () => {
    for (const p of [release, trial]) {
      expect(p.output).toContain('Finished prebuild');
      // Config plugins report a feature they cannot apply as "» android: <setting>: <why>".
      expect(p.output.split('\n').filter((l) => l.includes('» android'))).toEqual([]);
    }
  });

  it('names the package, its version and its label', async () => {
    const gradle = read(release, 'app/build.gradle');
    expect(gradle).toMatch(/namespace 'app\.tarvo\.mobile'/);
    expect(gradle).toMatch(/applicationId 'app\.tarvo\.mobile'/);
    // The trailing word boundary rejects a longer number: code 10001 must not match a line that
    // says 100010.
    expect(gradle).toMatch(new RegExp(`versionCode ${androidVersionCode(pkg.version)}\\b`));
    expect(gradle).toContain(`versionName "${pkg.version}"`);

    const app = AndroidConfig.Manifest.getMainApplication(
      await readAndroidManifestAsync(join(release.android, 'app/src/main/AndroidManifest.xml')),
    );
    // The manifest holds only a reference, so the visible name has to be looked up in strings.xml
    // afterwards.
    expect(app?.$['android:label']).toBe('@string/app_name');
    const strings = await resources(release, 'app/src/main/res/values/strings.xml');
    expect(strings.resources.string?.find((s) => s.$.name === 'app_name')?._).toBe('TARVO');
  });

  it('asks in the release package for exactly the permissions its features use', async () => {
    // The comparison is exact in both directions: a permission newly brought in by a library fails
    // here, and so does one that disappeared.
    expect(await releasePermissions(release)).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION', // check-in position, country lock
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.CAMERA', // check-in selfie
      'android.permission.INTERNET', // the company server
      'android.permission.POST_NOTIFICATIONS', // shift reminders
      'android.permission.RECEIVE_BOOT_COMPLETED', // reminders scheduled again after a restart
      'android.permission.USE_BIOMETRIC', // confirming check-in and the lock screen
      'android.permission.USE_FINGERPRINT', // the same before Android 9
      'android.permission.VIBRATE', // haptics
    ]);
  });

  it('opens tarvo:// links in the main activity', async () => {
    const manifest = await readAndroidManifestAsync(
      join(release.android, 'app/src/main/AndroidManifest.xml'),
    );
    const activity = AndroidConfig.Manifest.getMainActivity(manifest);
    const filters = activity?.['intent-filter'] ?? [];
    const link = filters.find((f) => f.data?.some((d) => d.$['android:scheme'] === 'tarvo'));
    expect(link?.action?.map((a) => a.$['android:name'])).toContain('android.intent.action.VIEW');
    // Both categories must be present for a link from a browser to open the app; further
    // categories are allowed.
    expect(link?.category?.map((c) => c.$['android:name'])).toEqual(
      expect.arrayContaining([
        'android.intent.category.DEFAULT',
        'android.intent.category.BROWSABLE',
      ]),
    );
  });

  it('keeps cleartext HTTP off in release builds unless the trial build allows it', async () => {
    const cleartext = async (p: Project) =>
      AndroidConfig.Manifest.getMainApplication(
        await readAndroidManifestAsync(join(p.android, 'app/src/main/AndroidManifest.xml')),
      )?.$['android:usesCleartextTraffic'];
    expect(await cleartext(release)).toBe('false');
    expect(await cleartext(trial)).toBe('true');
    // Only the build setting differs between the two.
    expect(read(trial, 'app/build.gradle')).toBe(read(release, 'app/build.gradle'));
  });

  it("paints the window and the splash screen in the palette's background, light and dark", async () => {
    const strings = await resources(release, 'app/src/main/res/values/strings.xml');
    expect(
      strings.resources.string?.find((s) => s.$.name === 'expo_system_ui_user_interface_style')?._,
    ).toBe('automatic');

    // Android takes resources from `values-night` in dark mode, so each folder is checked against
    // its own palette.
    for (const [values, palette] of [
      ['values', light],
      ['values-night', dark],
    ] as const) {
      expect(await color(release, values, 'activityBackground')).toBe(palette.bg);
      expect(await color(release, values, 'splashscreen_background')).toBe(palette.bg);
    }

    const styles = await resources(release, 'app/src/main/res/values/styles.xml');
    const item = (style: string, name: string) =>
      styles.resources.style?.find((s) => s.$.name === style)?.item.find((i) => i.$.name === name)
        ?._;
    expect(item('AppTheme', 'android:windowBackground')).toBe('@color/activityBackground');
    expect(item('Theme.App.SplashScreen', 'windowSplashScreenBackground')).toBe(
      '@color/splashscreen_background',
    );
    expect(item('Theme.App.SplashScreen', 'windowSplashScreenAnimatedIcon')).toBe(
      '@drawable/splashscreen_logo',
    );
    for (const folder of ['drawable', 'drawable-night']) {
      for (const dpi of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
        const logo = `app/src/main/res/${folder}-${dpi}/splashscreen_logo.png`;
        expect(existsSync(join(release.android, logo))).toBe(true);
      }
    }
  });

  it('has an adaptive launcher icon with foreground, background and monochrome layers', () => {
    const xml = read(release, 'app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    for (const layer of ['background', 'foreground', 'monochrome']) {
      expect(xml).toContain(`<${layer} android:drawable="@mipmap/ic_launcher_${layer}"/>`);
      for (const dpi of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
        const file = `app/src/main/res/mipmap-${dpi}/ic_launcher_${layer}.webp`;
        expect(existsSync(join(release.android, file))).toBe(true);
      }
    }
  });

  it('gives reminders their own notification icon and the brand colour', async () => {
    const app = AndroidConfig.Manifest.getMainApplication(
      await readAndroidManifestAsync(join(release.android, 'app/src/main/AndroidManifest.xml')),
    );
    // Maps each meta-data name to its resource reference. Entries that carry a plain value instead
    // get undefined here.
    const meta = Object.fromEntries(
      (app?.['meta-data'] ?? []).map((m) => [m.$['android:name'], m.$['android:resource']]),
    );
    expect(meta['expo.modules.notifications.default_notification_icon']).toBe(
      '@drawable/notification_icon',
    );
    expect(meta['expo.modules.notifications.default_notification_color']).toBe(
      '@color/notification_icon_color',
    );
    expect(await color(release, 'values', 'notification_icon_color')).toBe(light.brand);
    for (const dpi of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const file = `app/src/main/res/drawable-${dpi}/notification_icon.png`;
      expect(existsSync(join(release.android, file))).toBe(true);
    }
  });
});

describe('androidVersionCode', () => {
  it.each([
    ['1.0.1', 10001],
    ['1.2.3', 10203],
    ['2.13.7', 21307],
    ['0.0.1', 1],
    ['1.99.99', 19999],
  ])('%s gives %d', (version, code) => {
    expect(androidVersionCode(version)).toBe(code);
  });

  it('rises with every release, minor and patch included', () => {
    // 1.0.10 and 1.10.0 are here because comparing versions as text would misplace them. The
    // sorted copy must equal the original order, and the set check rules out equal codes, which
    // sorting alone would accept.
    const order = ['0.9.99', '1.0.0', '1.0.1', '1.0.10', '1.1.0', '1.10.0', '2.0.0'];
    const codes = order.map(androidVersionCode);
    expect([...codes].sort((a, b) => a - b)).toEqual(codes);
    expect(new Set(codes).size).toBe(codes.length);
  });

  // Apart from malformed text, these are versions whose code would be unusable. With two digits
  // per part, 1.100.0 would give 20000, the code of 2.0.0, and 1.0.100 would give 10100, that of
  // 1.1.0. 0.0.0 would give 0, and 210001.0.0 would exceed Google Play's limit of 2100000000.
  it.each(['1.0', '1.0.1-beta.1', 'v1.0.1', '1.100.0', '1.0.100', '0.0.0', '', '210001.0.0'])(
    'refuses %p',
    (version) => {
      expect(() => androidVersionCode(version)).toThrow(/version/);
    },
  );
});

// The Android package as `expo prebuild -p android` makes it, generated offline into a
// temporary folder (never into the checkout): application id, version, launcher icon, native
// splash and the exact permission list. Also the app config's refusal of a release build
// without an API base URL. Run by `npm test`; alone: node --test scripts/android-prebuild.test.mjs
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, test } from 'node:test';

const ROOT = resolve(import.meta.dirname, '..');
/**
 * Expected versions are read from the checkout's app.json, so a version bump needs no change here.
 */
const APP = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')).expo;
// Prebuild copies the native template that ships inside the expo package: nothing is fetched.
const TEMPLATE = join(ROOT, 'node_modules/expo/template.tgz');

/**
 * Keep both lists in alphabetical order: they are compared, position by position, with sorted
 * names from the manifest.
 */
const KEPT = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.VIBRATE',
];
const BLOCKED = [
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/**
 * node:test takes a string as a reason to skip and false as a normal run. The config test at the
 * end does not use it, since it needs no prebuild.
 */
const skip = existsSync(TEMPLATE)
  ? false
  : 'skipped: node_modules/expo/template.tgz is missing, so prebuild would have to download its template';

let work;
let android;
let prebuild;

before(() => {
  // Hooks run even when the tests are skipped, so the same condition is checked here; `work` then
  // stays undefined and the cleanup has nothing to do.
  if (skip) return;
  work = mkdtempSync(join(tmpdir(), 'kvr-prebuild-'));
  for (const entry of ['app.json', 'app.config.js', 'package.json', 'index.js', 'assets']) {
    cpSync(join(ROOT, entry), join(work, entry), { recursive: true });
  }
  cpSync(join(ROOT, 'scripts/releaseBuild.cjs'), join(work, 'scripts/releaseBuild.cjs'));
  // Linked rather than copied, which spares duplicating the whole dependency tree.
  symlinkSync(join(ROOT, 'node_modules'), join(work, 'node_modules'), 'dir');
  // spawnSync does not throw when the command fails. The result is kept for the first test to
  // judge; after the three-minute timeout its status is null, which fails there as well.
  prebuild = spawnSync(
    process.execPath,
    [join(ROOT, 'node_modules/expo/bin/cli'), 'prebuild', '-p', 'android', '--no-install'],
    {
      cwd: work,
      encoding: 'utf8',
      timeout: 180_000,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  android = join(work, 'android/app');
});

after(() => {
  // Recursive removal deletes the node_modules link itself and does not follow it into the
  // checkout.
  if (work) rmSync(work, { recursive: true, force: true });
});

/**
 * Both helpers use `android` at call time, so they work only inside tests, after the before hook
 * has set it.
 */
const read = (path) => readFileSync(join(android, path), 'utf8');
const res = (path) => join(android, 'src/main/res', path);

test('prebuild runs offline', { skip }, () => {
  // The command's output serves as the assertion message, so a failed prebuild shows its cause.
  assert.equal(prebuild.status, 0, `${prebuild.stdout}\n${prebuild.stderr}`);
});

test('application id and version come from app.json', { skip }, () => {
  const gradle = read('build.gradle');
  assert.match(gradle, /applicationId 'top\.quorvane\.remote'/);
  // The word boundary keeps a version code of 12 from matching 123.
  assert.match(gradle, new RegExp(`versionCode ${APP.android.versionCode}\\b`));
  // The dots are escaped because a bare dot in a pattern matches any character: 1.2.3 would also
  // accept 1x2x3.
  assert.match(gradle, new RegExp(`versionName "${APP.version.replaceAll('.', '\\.')}"`));
});

test(
  'the launcher icon is the client own, adaptive with foreground and background',
  { skip },
  () => {
    const adaptive = readFileSync(res('mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
    assert.match(adaptive, /<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/);
    assert.match(adaptive, /<background android:drawable="@color\/iconBackground"\/>/);
    assert.match(readFileSync(res('values/colors.xml'), 'utf8'), /"iconBackground">#0B1220</);
    for (const dpi of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const files = readdirSync(res(`mipmap-${dpi}`));
      for (const name of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground']) {
        // The file extension is left open, but the dot after the name is required; otherwise
        // `ic_launcher_round` would pass for `ic_launcher`.
        assert.ok(
          files.some((f) => f.startsWith(`${name}.`)),
          `${name} in mipmap-${dpi}`,
        );
      }
    }
  },
);

test(
  'the native splash has the client background in light and dark, and its mark',
  { skip },
  () => {
    // Night resources override the plain ones in dark mode, so each folder must carry the colour.
    for (const folder of ['values', 'values-night']) {
      assert.match(
        readFileSync(res(`${folder}/colors.xml`), 'utf8'),
        /"splashscreen_background">#0B1220</,
        folder,
      );
    }
    const styles = read('src/main/res/values/styles.xml');
    assert.match(styles, /windowSplashScreenBackground">@color\/splashscreen_background/);
    assert.match(styles, /windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo/);
    // The activity behind the splash is dark too, so no white frame shows between the two.
    assert.match(read('src/main/res/values/colors.xml'), /"activityBackground">#0B1220</);
    for (const dpi of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      assert.ok(existsSync(res(`drawable-${dpi}/splashscreen_logo.png`)), dpi);
    }
  },
);

test('the manifest asks for exactly the permissions the client uses', { skip }, () => {
  const manifest = read('src/main/AndroidManifest.xml');
  // Captures the attributes of each self-closing uses-permission tag; the name is then looked up
  // on its own, so attribute order does not matter.
  const entries = [...manifest.matchAll(/<uses-permission ([^>]*?)\/>/g)].map((m) => m[1]);
  const named = (attrs) => /android:name="([^"]+)"/.exec(attrs)?.[1];
  const removed = entries
    .filter((a) => a.includes('tools:node="remove"'))
    .map(named)
    .sort();
  const kept = entries
    .filter((a) => !a.includes('tools:node="remove"'))
    .map(named)
    .sort();
  // The lists must match in full: a new, lost or repeated permission fails, including one brought
  // in by a dependency's config plugin.
  assert.deepEqual(kept, KEPT);
  // Libraries declare some of these themselves; the removals strike them from the merged manifest.
  assert.deepEqual(removed, BLOCKED);
});

/**
 * Evaluates the real app config in a child process that gets only PATH and the given variables, so
 * settings from the caller's shell or build server cannot change the outcome.
 */
function readConfig(env, argv) {
  return spawnSync(
    process.execPath,
    ['-e', "require('./app.config.js')({ config: { name: 'x' } })", ...argv],
    { cwd: ROOT, encoding: 'utf8', env: { PATH: process.env.PATH, ...env } },
  );
}

test('the app config refuses a release build without an API base URL', () => {
  const release = ['export:embed', '--platform', 'android', '--dev', 'false'];
  const refused = readConfig({}, release);
  assert.notEqual(refused.status, 0);
  assert.match(refused.stderr, /A release build needs EXPO_PUBLIC_API_BASE_URL/);
  // An address made only of spaces counts as missing.
  assert.equal(readConfig({ EXPO_PUBLIC_API_BASE_URL: '  ' }, release).status, 1);
  // A production build profile is refused from its environment alone, with no command-line
  // arguments.
  assert.equal(readConfig({ EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'production' }, []).status, 1);

  // Each pair must be accepted: a release with an address, a web export, an embed without `--dev
  // false`, and a development profile. The last three have no address, so they show that the
  // refusal is limited to release builds.
  for (const [env, argv] of [
    [{ EXPO_PUBLIC_API_BASE_URL: 'https://example.com/api/' }, release],
    [{}, ['export', '-p', 'web']],
    [{}, ['export:embed', '--platform', 'android']],
    [{ EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'development' }, []],
  ]) {
    assert.equal(readConfig(env, argv).status, 0, JSON.stringify([env, argv]));
  }
});

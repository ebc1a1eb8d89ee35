// Generates the Android project into a scratch copy and checks that the
// merged manifest has what phones and TV boxes need. No SDK is needed.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
/**
 * The system adds random characters to the prefix, so runs at the same time each get a folder of
 * their own.
 */
const scratch = mkdtempSync(path.join(os.tmpdir(), 'ondavi-prebuild-'));
// Build outputs (dist*) and bundler caches (tmp) play no part in the native project.
const skip = new Set(['node_modules', 'android', 'ios', 'tmp', '.git', '.expo', 'test-results', 'playwright-report']);

function fail(msg: string): never {
  console.error(`prebuild check: ${msg}`);
  process.exit(1);
}

try {
  cpSync(root, scratch, {
    recursive: true,
    // Only the first path segment below the root is compared: `dist-e2e/index.html` gives
    // `dist-e2e` and is left out, while a nested `plugins/android/x.ts` gives `plugins` and is
    // copied. A top-level name that merely begins with `dist` is left out too.
    filter: (src) => {
      const rel = path.relative(root, src);
      const top = rel.split(path.sep)[0];
      return rel === '' || !(skip.has(top) || top.startsWith('dist'));
    },
  });
  // Linked rather than copied, and before the prebuild runs, because `expo` and its config plugins
  // are resolved from the scratch folder.
  symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
  // Runs in the scratch folder, so `android/` is written there and not in the project. Its
  // standard output is captured and dropped, its errors are shown, and a non-zero exit throws.
  execFileSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
    cwd: scratch,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
  });
  const manifestPath = path.join(scratch, 'android/app/src/main/AndroidManifest.xml');
  if (!existsSync(manifestPath)) fail('no AndroidManifest.xml was generated');
  const manifest = readFileSync(manifestPath, 'utf8');

  // Each label is what the failure message prints. The patterns match the manifest as text, so
  // attribute order counts: `android:name` must stand directly before `android:required`.
  const checks: [string, RegExp][] = [
    ['leanback launcher category', /<category android:name="android\.intent\.category\.LEANBACK_LAUNCHER"\s*\/>/],
    ['phone launcher category', /<category android:name="android\.intent\.category\.LAUNCHER"\s*\/>/],
    ['touchscreen not required', /<uses-feature android:name="android\.hardware\.touchscreen" android:required="false"\s*\/>/],
    ['leanback not required', /<uses-feature android:name="android\.software\.leanback" android:required="false"\s*\/>/],
    ['cleartext traffic allowed', /android:usesCleartextTraffic="true"/],
    ['TV banner on the application', /<application[^>]*android:banner="@drawable\/[a-z_]+"/],
    ['internet permission', /<uses-permission android:name="android\.permission\.INTERNET"\s*\/>/],
  ];
  // Collected before failing, so that one run names every missing entry.
  const missing = checks.filter(([, re]) => !re.test(manifest)).map(([name]) => name);
  if (missing.length) fail(`manifest lacks: ${missing.join(', ')}`);

  const banner = /android:banner="@drawable\/([a-z_]+)"/.exec(manifest)![1];
  const res = path.join(scratch, 'android/app/src/main/res');
  // One of these folders holding the image is enough.
  const found = ['drawable', 'drawable-xhdpi', 'drawable-mdpi']
    .map((d) => path.join(res, d, `${banner}.png`))
    .some((p) => existsSync(p));
  if (!found) fail(`banner drawable ${banner}.png was not copied into the resources`);

  const gradleProps = readFileSync(path.join(scratch, 'android/gradle.properties'), 'utf8');
  if (!/^android\.usesCleartextTraffic=true$/m.test(gradleProps) && !/usesCleartextTraffic="true"/.test(manifest)) {
    fail('cleartext traffic is not enabled for release builds');
  }
  console.log(`prebuild check: ok (${checks.length} manifest checks, banner ${banner})`);
} finally {
  // Removes the link to `node_modules` itself, not the folder it points to.
  rmSync(scratch, { recursive: true, force: true });
}

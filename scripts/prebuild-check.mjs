#!/usr/bin/env node
// Generates the Android and iOS projects in a temporary copy of the app and compares what would
// reach a phone with packaging/allowlist.json: Android permissions of the app's own manifest, iOS
// usage descriptions and background modes, URL schemes, the verified https links (Android intent
// filter, iOS associated domains), and the icon, splash and reminder icon resources. Anything
// outside the lists, or listed but no longer generated, fails with its name.
//
//   node scripts/prebuild-check.mjs          (npm run check:prebuild)
//   KEEP_PREBUILD=1 node scripts/prebuild-check.mjs   keeps the temporary copy for a look
//
// Runs offline: prebuild's template ships inside the expo package and nothing is installed.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cp, mkdir, mkdtemp, readdir, readFile, rm, symlink, unlink } from 'node:fs/promises';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Resolving from the project's package.json gives an ES module a `require` that loads CommonJS
 * packages as the app itself would find them.
 */
const require = createRequire(path.join(root, 'package.json'));
const { AndroidConfig } = require('expo/config-plugins');
const plist = createRequire(require.resolve('@expo/config-plugins/package.json'))('@expo/plist');

const LIST_FILE = 'packaging/allowlist.json';
// Never copied: generated or installed things, and native folders from an earlier prebuild.
const SKIPPED = new Set(['node_modules', '.git', '.expo', 'android', 'ios', 'dist', 'coverage']);
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/**
 * Lists tracked files and untracked ones that git does not ignore, as paths relative to the root.
 * Returns null when git cannot be run or fails, which sends copyProject to its folder walk; an
 * empty list is truthy and would not.
 */
function projectFiles() {
  try {
    // With -z the names come separated by NUL and unquoted, so spaces and non-ASCII letters
    // survive.
    const out = execFileSync(
      'git',
      ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
      { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] },
    );
    // The output ends with a NUL, so the split leaves an empty last entry to drop. SKIPPED is
    // matched on the first path segment: `android/build.gradle` goes, `src/android/x.ts` stays.
    // The index still lists files deleted from the working tree, and copying one of those would
    // throw, hence the existence test.
    return out
      .split('\0')
      .filter((file) => file && !SKIPPED.has(file.split('/')[0]))
      .filter((file) => existsSync(path.join(root, file)));
  } catch {
    return null;
  }
}

async function copyProject(target) {
  const files = projectFiles();
  if (files) {
    for (const file of files) {
      await mkdir(path.dirname(path.join(target, file)), { recursive: true });
      await cp(path.join(root, file), path.join(target, file));
    }
  } else {
    // Not a git checkout: copy everything but the skipped folders.
    for (const name of await readdir(root)) {
      // SKIPPED matches whole names, so variants such as `dist-web` need the prefix test.
      if (SKIPPED.has(name) || name.startsWith('dist-')) continue;
      await cp(path.join(root, name), path.join(target, name), { recursive: true });
    }
  }
  // Linked, not copied: prebuild in the copy then resolves the installed packages without an
  // install. The cleanup has to treat this entry apart from the rest.
  await symlink(path.join(root, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

/**
 * Generates one native project inside the copy and returns the config warnings as problems, so a
 * warning alone fails the check. A failed run throws instead, because there would be no project to
 * inspect.
 */
function prebuild(project, platform) {
  const cli = require.resolve('expo/bin/cli');
  const run = spawnSync(
    process.execPath,
    [cli, 'prebuild', '--no-install', '--platform', platform],
    {
      cwd: project,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      timeout: 240_000,
    },
  );
  // Both streams are null when the process could not be started.
  const output = `${run.stdout ?? ''}${run.stderr ?? ''}`;
  // A run killed by the timeout has status null, which also counts as a failure here.
  if (run.status !== 0) {
    throw new Error(`expo prebuild --platform ${platform} failed:\n${output}`);
  }
  // Config warnings ("» android: ...") name a setting that does not take effect.
  return output
    .split('\n')
    .filter((line) => line.trim().startsWith('»'))
    .map((line) => `prebuild warning: ${line.trim()}`);
}

/** Names outside the list, and listed names that were not generated. */
function compare(what, generated, listed) {
  // Works in both directions: generated [A, B] against listed [B, C] reports A as not in the list
  // and C as no longer generated. A stale entry therefore fails as surely as a new one.
  const problems = [];
  for (const name of generated) {
    if (!listed.includes(name)) problems.push(`${what} ${name} is not in ${LIST_FILE}`);
  }
  for (const name of listed) {
    if (!generated.includes(name)) {
      problems.push(`${what} ${name} is in ${LIST_FILE} but prebuild no longer generates it`);
    }
  }
  return problems;
}

const missing = (project, files) =>
  files
    .filter((file) => !existsSync(path.join(project, file)))
    .map((file) => `missing resource: ${file}`);

/**
 * Reads the colour type straight from the header: 8 signature bytes, 8 for the chunk's length and
 * name, 4 each for width and height and 1 for bit depth put it at offset 25. Data without the PNG
 * signature gives null, which the caller's comparison with 2 also rejects.
 */
function pngColourType(png) {
  return png.subarray(1, 4).toString('latin1') === 'PNG' ? png[25] : null;
}

async function checkAndroid(project, list) {
  const problems = [];
  const main = path.join(project, 'android/app/src/main');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(main, 'AndroidManifest.xml'),
  );
  // The parsed XML keeps an element's attributes under `$`, and an element that does not occur has
  // no key at all, hence the fallbacks to an empty list here and below.
  const entries = (manifest.manifest['uses-permission'] ?? []).map((entry) => entry.$);
  // An entry marked tools:node="remove" asks the manifest merger to drop a permission that a
  // library brings in. It is the opposite of a request, so the two kinds are compared with
  // separate lists.
  const requested = entries
    .filter((e) => e['tools:node'] !== 'remove')
    .map((e) => e['android:name']);
  const removed = entries.filter((e) => e['tools:node'] === 'remove').map((e) => e['android:name']);
  problems.push(
    ...compare('Android permission', requested, Object.keys(list.android.permissions)),
    ...compare('blocked Android permission', removed, Object.keys(list.android.blockedPermissions)),
  );

  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  // Without a .MainActivity the filters are empty. The check still fails then, because no verified
  // host is found.
  const activity = application.activity?.find((a) => a.$['android:name'] === '.MainActivity');
  const filters = activity?.['intent-filter'] ?? [];
  const verified = filters.filter((filter) => filter.$?.['android:autoVerify'] === 'true');
  // Verified filters are left out, so their https scheme needs no entry among the allowed URL
  // schemes; their links are checked on their own below.
  const schemes = filters
    .filter((filter) => !verified.includes(filter))
    .flatMap((filter) => filter.data ?? [])
    .map((data) => data.$['android:scheme'])
    .filter(Boolean);
  problems.push(...checkSchemes('Android', schemes, list));
  const links = [];
  for (const filter of verified) {
    const actions = (filter.action ?? []).map((entry) => entry.$['android:name']);
    const categories = (filter.category ?? []).map((entry) => entry.$['android:name']);
    if (!actions.includes('android.intent.action.VIEW')) {
      problems.push('a verified Android link filter lacks the VIEW action');
    }
    for (const category of [
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]) {
      if (!categories.includes(category)) {
        problems.push(`a verified Android link filter lacks ${category}`);
      }
    }
    // Each data element is taken as a complete link. One without a host or path prefix yields
    // undefined, which checkVerifiedLinks then reports as an unlisted path or a bad host.
    for (const data of (filter.data ?? []).map((entry) => entry.$)) {
      if (data['android:scheme'] !== 'https') {
        problems.push(`verified Android link with scheme ${data['android:scheme']}, not https`);
      }
      links.push({ host: data['android:host'], path: data['android:pathPrefix'] });
    }
  }
  problems.push(...checkVerifiedLinks('Android', links, list));

  // The secure store's own rules keep the credentials out of cloud backups and device transfers.
  const backup = {
    'android:fullBackupContent': '@xml/secure_store_backup_rules',
    'android:dataExtractionRules': '@xml/secure_store_data_extraction_rules',
  };
  for (const [attribute, rules] of Object.entries(backup)) {
    if (application.$[attribute] !== rules) {
      problems.push(`the app's ${attribute} is not ${rules}: backups could carry the credentials`);
    }
  }

  // Maps name to resource; entries that carry a plain value instead map to undefined.
  const meta = Object.fromEntries(
    (application['meta-data'] ?? []).map((m) => [m.$['android:name'], m.$['android:resource']]),
  );
  if (
    meta['expo.modules.notifications.default_notification_icon'] !== '@drawable/notification_icon'
  ) {
    problems.push(
      'the reminders have no small icon (expo.modules.notifications.default_notification_icon)',
    );
  }
  if (
    meta['expo.modules.notifications.default_notification_color'] !==
    '@color/notification_icon_color'
  ) {
    problems.push(
      'the reminders have no accent colour (expo.modules.notifications.default_notification_color)',
    );
  }
  const colours = await readFile(path.join(main, 'res/values/colors.xml'), 'utf8');
  for (const name of ['notification_icon_color', 'splashscreen_background', 'iconBackground']) {
    if (!colours.includes(`name="${name}"`)) problems.push(`missing colour resource: ${name}`);
  }

  const res = 'android/app/src/main/res';
  problems.push(
    ...missing(project, [
      `${res}/mipmap-anydpi-v26/ic_launcher.xml`,
      ...DENSITIES.flatMap((d) =>
        [
          'ic_launcher',
          'ic_launcher_round',
          'ic_launcher_foreground',
          'ic_launcher_monochrome',
        ].map((name) => `${res}/mipmap-${d}/${name}.webp`),
      ),
      ...DENSITIES.flatMap((d) => [
        `${res}/drawable-${d}/splashscreen_logo.png`,
        `${res}/drawable-${d}/notification_icon.png`,
      ]),
    ]),
  );
  const adaptive = path.join(project, res, 'mipmap-anydpi-v26/ic_launcher.xml');
  // A file that does not exist was already reported by the resource list above, so it is not read
  // here.
  if (existsSync(adaptive) && !(await readFile(adaptive, 'utf8')).includes('<monochrome')) {
    problems.push('the adaptive icon has no monochrome layer (themed icons)');
  }
  return problems;
}

function checkSchemes(platform, schemes, list) {
  // `required` is a list and `allowed` an object keyed by scheme. A required scheme must also be a
  // key of `allowed`, or it is reported once generated.
  const problems = [];
  for (const scheme of list.urlSchemes.required) {
    if (!schemes.includes(scheme)) problems.push(`${platform} URL scheme ${scheme} is missing`);
  }
  for (const scheme of schemes) {
    if (!(scheme in list.urlSchemes.allowed)) {
      problems.push(`${platform} URL scheme ${scheme} is not in ${LIST_FILE}`);
    }
  }
  return problems;
}

/** The verified https links: all on one host; on Android the listed path prefixes only. */
function checkVerifiedLinks(platform, links, list) {
  const problems = [];
  // iOS takes its paths from the site's association file, not from the app.
  if (platform === 'Android') {
    problems.push(
      ...compare(
        'Android verified link path',
        [...new Set(links.map((link) => link.path))],
        Object.keys(list.verifiedLinks.pathPrefixes),
      ),
    );
  }
  // Duplicates collapse, so several paths on one host count as one. No links at all, two different
  // hosts or a single undefined host are problems.
  const hosts = [...new Set(links.map((link) => link.host))];
  if (hosts.length !== 1 || !hosts[0]) {
    problems.push(`${platform} verified links need exactly one host (found: ${hosts.join(', ')})`);
  } else {
    // Kept for the comparison of the two platforms at the end; a platform whose hosts were
    // rejected leaves no entry.
    verifiedHosts[platform] = hosts[0];
  }
  return problems;
}

/**
 * Filled by checkVerifiedLinks. It must be initialised before the top-level run below calls the
 * checks, or the assignment there would throw.
 */
const verifiedHosts = {};

async function checkIos(project, list) {
  const problems = [];
  const ios = path.join(project, 'ios');
  // The folder is named after the app, so it is recognised by its Info.plist.
  const appDir = (await readdir(ios)).find((name) =>
    existsSync(path.join(ios, name, 'Info.plist')),
  );
  if (!appDir) return ['no Info.plist in the generated iOS project'];
  const info = plist.default.parse(await readFile(path.join(ios, appDir, 'Info.plist'), 'utf8'));

  // Picks keys by their ending, such as NSCameraUsageDescription, so a new kind of description is
  // noticed without a change here.
  const usage = Object.keys(info).filter((key) => /UsageDescription$/.test(key));
  problems.push(
    ...compare('iOS usage description', usage, Object.keys(list.ios.usageDescriptions)),
  );
  problems.push(
    ...compare(
      'iOS background mode',
      info.UIBackgroundModes ?? [],
      Object.keys(list.ios.backgroundModes),
    ),
  );
  const schemes = (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
  problems.push(...checkSchemes('iOS', schemes, list));

  const entitlementsFile = (await readdir(path.join(ios, appDir))).find((name) =>
    name.endsWith('.entitlements'),
  );
  // Without an entitlements file the domains are empty, and checkVerifiedLinks reports that no
  // host was found.
  const entitlements = entitlementsFile
    ? plist.default.parse(await readFile(path.join(ios, appDir, entitlementsFile), 'utf8'))
    : {};
  const domains = entitlements['com.apple.developer.associated-domains'] ?? [];
  const applinks = domains.filter((domain) => domain.startsWith('applinks:'));
  // Other services share this entitlement, for example `webcredentials:`; a domain with such a
  // prefix makes the counts differ.
  if (applinks.length !== domains.length) {
    problems.push(`iOS associated domains other than applinks: ${domains.join(', ')}`);
  }
  problems.push(
    ...checkVerifiedLinks(
      'iOS',
      applinks.map((domain) => ({ host: domain.slice('applinks:'.length) })),
      list,
    ),
  );

  const assets = `ios/${appDir}/Images.xcassets`;
  const icon = `${assets}/AppIcon.appiconset/App-Icon-1024x1024@1x.png`;
  problems.push(
    ...missing(project, [
      icon,
      `ios/${appDir}/SplashScreen.storyboard`,
      `${assets}/SplashScreenBackground.colorset/Contents.json`,
      ...['image.png', 'image@2x.png', 'image@3x.png'].map(
        (name) => `${assets}/SplashScreenLogo.imageset/${name}`,
      ),
    ]),
  );
  // An absent icon is already in the list from `missing`; reading it would throw and lose the
  // other findings.
  if (existsSync(path.join(project, icon))) {
    // The store refuses an app icon with an alpha channel; colour type 2 is plain RGB.
    const type = pngColourType(await readFile(path.join(project, icon)));
    if (type !== 2)
      problems.push(`the iOS app icon must be an RGB PNG without alpha (colour type ${type})`);
  }
  if (info.UILaunchStoryboardName !== 'SplashScreen') {
    problems.push('iOS does not launch with the SplashScreen storyboard');
  }
  return problems;
}

/**
 * Read before the temporary folder exists, so a missing or malformed list leaves nothing behind to
 * clean up.
 */
const list = JSON.parse(await readFile(path.join(root, LIST_FILE), 'utf8'));
const project = await mkdtemp(path.join(os.tmpdir(), 'quorvel-prebuild-'));
const started = Date.now();
try {
  await copyProject(project);
  // Each check reads what the prebuild just before it generated, so the pairs must stay in order.
  // Problems are gathered across both platforms and reported together, while a throw skips the
  // report and goes straight to the cleanup.
  const problems = [];
  problems.push(...prebuild(project, 'android'));
  problems.push(...(await checkAndroid(project, list)));
  problems.push(...prebuild(project, 'ios'));
  problems.push(...(await checkIos(project, list)));
  // Compared only when both hosts are known; otherwise the platform's own problem already says
  // what is wrong.
  if (verifiedHosts.Android && verifiedHosts.iOS && verifiedHosts.Android !== verifiedHosts.iOS) {
    problems.push(
      `verified links: Android opens ${verifiedHosts.Android}, iOS ${verifiedHosts.iOS}`,
    );
  }

  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (problems.length) {
    console.error(`prebuild check failed (${seconds} s):`);
    for (const problem of problems) console.error(`  - ${problem}`);
    // Setting the exit code instead of calling process.exit() lets the cleanup in `finally` finish
    // first.
    process.exitCode = 1;
  } else {
    console.log(`prebuild check passed (${seconds} s): Android and iOS match ${LIST_FILE}`);
  }
} finally {
  // Runs after a failure too. copyProject makes the link last, so an earlier error leaves none,
  // and the unlink's failure is ignored for that case.
  if (process.env.KEEP_PREBUILD === '1') console.log(`kept ${project}`);
  else {
    // The link first, so removing the copy can never reach the real node_modules.
    await unlink(path.join(project, 'node_modules')).catch(() => undefined);
    await rm(project, { recursive: true, force: true });
  }
}

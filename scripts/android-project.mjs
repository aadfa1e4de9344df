// Checks that the committed Android project is what `cap sync` leaves behind and that it
// carries what the app needs (identity, orientation, permissions). Run by the unit tests
// (scripts/android-project.test.ts); `node scripts/android-project.mjs` prints the problems.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { runCap } from './cap.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
export const BACKUP_RULES = 'android/app/src/main/res/xml/data_extraction_rules.xml';

/**
 * Every place of the app's data that Android's backup and device transfer know (the ones of
 * device-protected storage too): the rules leave out each, whole.
 */
export const EXCLUDED_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

/**
 * The permissions the app needs, with the highest API level each is asked for on (null: all).
 * Scan and connect are Android 12's run-time Bluetooth permissions; the two older Bluetooth
 * ones end with Android 11. The app asks for location before every scan on every version.
 */
export const REQUIRED_PERMISSIONS = [
  ['android.permission.INTERNET', null],
  ['android.permission.BLUETOOTH_SCAN', null],
  ['android.permission.BLUETOOTH_CONNECT', null],
  ['android.permission.BLUETOOTH', '30'],
  ['android.permission.BLUETOOTH_ADMIN', '30'],
  ['android.permission.ACCESS_FINE_LOCATION', null],
  ['android.permission.ACCESS_COARSE_LOCATION', null],
];

function withoutComments(xml) {
  return xml.replace(/<!--[\s\S]*?-->/g, '');
}

function attribute(tag, name) {
  const match = new RegExp(`${name}\\s*=\\s*"([^"]*)"`).exec(tag);
  return match ? match[1] : null;
}

/** The manifest's permissions: name → maxSdkVersion (null when it has none). */
export function manifestPermissions(xml) {
  const permissions = new Map();
  for (const [tag] of withoutComments(xml).matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = attribute(tag, 'android:name');
    if (name) permissions.set(name, attribute(tag, 'android:maxSdkVersion'));
  }
  return permissions;
}

/** What the manifest lacks: missing permissions, wrong version limits, orientation. */
export function manifestProblems(xml) {
  const problems = [];
  const permissions = manifestPermissions(xml);
  for (const [name, maxSdk] of REQUIRED_PERMISSIONS) {
    if (!permissions.has(name)) {
      problems.push(`${MANIFEST} lacks the permission ${name}`);
    } else if (permissions.get(name) !== maxSdk) {
      const found = permissions.get(name) ?? 'none';
      problems.push(
        `${MANIFEST}: ${name} has maxSdkVersion ${found}, expected ${maxSdk ?? 'none'}`,
      );
    }
  }
  const application = /<application\b[^>]*>/.exec(withoutComments(xml))?.[0] ?? '';
  const allowBackup = attribute(application, 'android:allowBackup');
  if (allowBackup !== 'false') {
    problems.push(
      `${MANIFEST}: android:allowBackup is ${allowBackup ?? 'not set'}, expected "false" (a backup would carry the preferences and the secure store off the phone)`,
    );
  }
  const rules = attribute(application, 'android:dataExtractionRules');
  if (rules !== '@xml/data_extraction_rules') {
    problems.push(
      `${MANIFEST}: android:dataExtractionRules is ${rules ?? 'not set'}, expected "@xml/data_extraction_rules" (from Android 12 allowBackup does not stop the transfer to a new phone)`,
    );
  }
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(withoutComments(xml));
  if (!activity || attribute(activity[0], 'android:screenOrientation') !== 'portrait') {
    problems.push(`${MANIFEST}: MainActivity is not locked to portrait`);
  }
  return problems;
}

/** What the backup and transfer rules let out: each section must leave out every domain. */
export function backupRulesProblems(xml) {
  const problems = [];
  const text = withoutComments(xml);
  for (const section of ['cloud-backup', 'device-transfer']) {
    const body = new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(text)?.[1];
    if (body === undefined) {
      problems.push(`${BACKUP_RULES} has no <${section}> section`);
      continue;
    }
    if (/<include\b/.test(body)) problems.push(`${BACKUP_RULES}: <${section}> includes files`);
    const excluded = new Set(
      [...body.matchAll(/<exclude\b[^>]*>/g)]
        .filter(([tag]) => attribute(tag, 'path') === null)
        .map(([tag]) => attribute(tag, 'domain')),
    );
    const missing = EXCLUDED_DOMAINS.filter((domain) => !excluded.has(domain));
    if (missing.length > 0) {
      problems.push(`${BACKUP_RULES}: <${section}> does not leave out ${missing.join(', ')}`);
    }
  }
  return problems;
}

/** The app id and name of the native project against capacitor.config.json. */
export function identityProblems({ config, buildGradle, strings }) {
  const problems = [];
  const { appId, appName } = JSON.parse(config);
  const gradleValue = (key) =>
    new RegExp(`${key}\\s*=?\\s*"([^"]*)"`).exec(buildGradle)?.[1] ?? null;
  for (const key of ['namespace', 'applicationId']) {
    if (gradleValue(key) !== appId) {
      problems.push(`android/app/build.gradle: ${key} is ${gradleValue(key)}, expected ${appId}`);
    }
  }
  const string = (name) =>
    new RegExp(`<string name="${name}">([^<]*)</string>`).exec(strings)?.[1] ?? null;
  for (const [name, expected] of [
    ['app_name', appName],
    ['title_activity_main', appName],
    ['package_name', appId],
  ]) {
    if (string(name) !== expected) {
      problems.push(`strings.xml: ${name} is ${string(name)}, expected ${expected}`);
    }
  }
  return problems;
}

const SKIPPED_WHEN_COPIED = new Set([
  'android/.gradle',
  'android/.idea',
  'android/build',
  'android/app/build',
  'android/app/src/main/assets/public',
  'android/capacitor-cordova-android-plugins/build',
]);

function git(cwd, args) {
  return execFileSync('git', args, { cwd, encoding: 'utf8' });
}

/**
 * Runs `cap sync android` on a copy of the project (android/ as git would track it, with this
 * checkout's node_modules) and lists the files it changed, removed or added. The copied web
 * assets and generated files are ignored by android/.gitignore, so they never show.
 * `beforeSync(copy)` may edit the copy first (tests).
 */
export function syncChanges({ beforeSync = () => undefined } = {}) {
  const copy = mkdtempSync(join(tmpdir(), 'vosmar-android-'));
  try {
    // The whole folder but its build output and the copied web assets; `git add` below then
    // takes only what android/.gitignore lets git track, so this needs no git checkout.
    cpSync(join(root, 'android'), join(copy, 'android'), {
      recursive: true,
      filter: (source) => !SKIPPED_WHEN_COPIED.has(relative(root, source).split(sep).join('/')),
    });
    for (const file of ['package.json', 'capacitor.config.json']) {
      cpSync(join(root, file), join(copy, file));
    }
    // A stand-in for the built app: the web assets are not compared.
    const { webDir } = JSON.parse(readFileSync(join(root, 'capacitor.config.json'), 'utf8'));
    mkdirSync(join(copy, webDir), { recursive: true });
    writeFileSync(join(copy, webDir, 'index.html'), '<!doctype html><title>check</title>');
    symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'junction');

    beforeSync(copy);
    git(copy, ['init', '-q']);
    git(copy, ['add', '-A']);
    // Keeps node_modules/... paths as the project sees them (not the link's target), so the
    // plugin paths that cap writes into the Gradle files come out as in a real checkout.
    const sync = runCap(['sync', 'android'], {
      cwd: copy,
      stdio: 'pipe',
      env: { NODE_PRESERVE_SYMLINKS: '1' },
    });
    if (sync.status !== 0) {
      const output = 'stdout' in sync ? `${sync.stdout}${sync.stderr}` : '';
      throw new Error(`cap sync android failed:\n${output}`);
    }
    // Against the index: files cap changed or removed, then new files that git would track.
    const changed = git(copy, ['diff', '--name-status'])
      .split('\n')
      .filter(Boolean)
      .map((line) => {
        const [status, file] = line.split('\t');
        return { file, change: status === 'D' ? 'removed' : 'changed' };
      });
    const added = git(copy, ['ls-files', '--others', '--exclude-standard'])
      .split('\n')
      .filter((file) => file !== '' && file !== 'node_modules')
      .map((file) => ({ file, change: 'added' }));
    return [...changed, ...added];
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

/** Every problem of the committed project, as lines to print. */
export function androidProjectProblems() {
  const read = (file) => readFileSync(join(root, file), 'utf8');
  return [
    ...manifestProblems(read(MANIFEST)),
    ...backupRulesProblems(read(BACKUP_RULES)),
    ...identityProblems({
      config: read('capacitor.config.json'),
      buildGradle: read('android/app/build.gradle'),
      strings: read('android/app/src/main/res/values/strings.xml'),
    }),
    ...syncChanges().map(({ file, change }) => `cap sync android ${change} ${file}`),
  ];
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const problems = androidProjectProblems();
  for (const problem of problems) console.error(problem);
  if (problems.length === 0) console.log('The Android project is in step.');
  process.exit(problems.length === 0 ? 0 : 1);
}

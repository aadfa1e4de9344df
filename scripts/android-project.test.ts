import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import {
  androidProjectProblems,
  BACKUP_RULES,
  backupRulesProblems,
  EXCLUDED_DOMAINS,
  identityProblems,
  MANIFEST,
  manifestProblems,
  REQUIRED_PERMISSIONS,
  syncChanges,
} from './android-project.mjs';

/** A manifest with everything the app needs; the cases below take one thing away. */
const manifest = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android"
    xmlns:tools="http://schemas.android.com/tools">
    <application
        android:allowBackup="false"
        android:dataExtractionRules="@xml/data_extraction_rules"
        android:label="@string/app_name">
        <activity
            android:name=".MainActivity"
            android:screenOrientation="portrait"
            android:exported="true" />
    </application>
    <uses-permission android:name="android.permission.INTERNET" />
    <uses-permission android:name="android.permission.BLUETOOTH_SCAN" tools:targetApi="s" />
    <uses-permission android:name="android.permission.BLUETOOTH_CONNECT" tools:targetApi="s" />
    <uses-permission android:name="android.permission.BLUETOOTH" android:maxSdkVersion="30" />
    <uses-permission android:name="android.permission.BLUETOOTH_ADMIN" android:maxSdkVersion="30" />
    <uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" />
    <uses-permission android:name="android.permission.ACCESS_COARSE_LOCATION" />
</manifest>
`;
const files = {
  config: readFileSync('capacitor.config.json', 'utf8'),
  buildGradle: readFileSync('android/app/build.gradle', 'utf8'),
  strings: readFileSync('android/app/src/main/res/values/strings.xml', 'utf8'),
};

/** The fixture with the one `<uses-permission>` line of `name` replaced. */
function withPermissionLine(name: string, replacement: string): string {
  const line = new RegExp(`^.*<uses-permission android:name="${name}"[^>]*/>.*$`, 'm');
  expect(manifest).toMatch(line);
  return manifest.replace(line, replacement);
}

describe('the committed Android project', () => {
  it('is what cap sync leaves behind, with the app id, name, orientation and permissions', () => {
    expect(androidProjectProblems()).toEqual([]);
  }, 60_000);

  it('a settings file that cap sync would rewrite is found', () => {
    const changes = syncChanges({
      beforeSync: (copy) => {
        const file = join(copy, 'android/capacitor.settings.gradle');
        writeFileSync(
          file,
          readFileSync(file, 'utf8').replace(/include ':capacitor-haptics'\n/, ''),
        );
      },
    });
    expect(changes).toEqual([{ file: 'android/capacitor.settings.gradle', change: 'changed' }]);
  }, 60_000);
});

describe('manifestProblems', () => {
  it('finds nothing wrong in a manifest with everything', () => {
    expect(manifestProblems(manifest)).toEqual([]);
  });

  it.each(REQUIRED_PERMISSIONS.map(([name]) => name))('finds %s missing', (name) => {
    expect(manifestProblems(withPermissionLine(name, ''))).toEqual([
      `${MANIFEST} lacks the permission ${name}`,
    ]);
  });

  it.each([
    [
      'commented out',
      'android.permission.BLUETOOTH_CONNECT',
      '<!-- <uses-permission android:name="android.permission.BLUETOOTH_CONNECT" /> -->',
      `${MANIFEST} lacks the permission android.permission.BLUETOOTH_CONNECT`,
    ],
    [
      'limited to old versions although the app asks for it on every version',
      'android.permission.ACCESS_FINE_LOCATION',
      '<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" android:maxSdkVersion="30" />',
      `${MANIFEST}: android.permission.ACCESS_FINE_LOCATION has maxSdkVersion 30, expected none`,
    ],
    [
      'not limited to Android 11 and older',
      'android.permission.BLUETOOTH_ADMIN',
      '<uses-permission android:name="android.permission.BLUETOOTH_ADMIN" />',
      `${MANIFEST}: android.permission.BLUETOOTH_ADMIN has maxSdkVersion none, expected 30`,
    ],
  ])('finds a permission %s', (_case, name, replacement, problem) => {
    expect(manifestProblems(withPermissionLine(name, replacement))).toEqual([problem]);
  });

  it('finds an activity that may turn to landscape', () => {
    const turning = manifest.replace(/\s*android:screenOrientation="portrait"/, '');
    expect(turning).not.toEqual(manifest);
    expect(manifestProblems(turning)).toEqual([
      `${MANIFEST}: MainActivity is not locked to portrait`,
    ]);
  });
});

describe('backups in the manifest', () => {
  it.each([
    [
      'allowed',
      'android:allowBackup="false"',
      'android:allowBackup="true"',
      `${MANIFEST}: android:allowBackup is true, expected "false" (a backup would carry the preferences and the secure store off the phone)`,
    ],
    [
      'left to the default (allowed)',
      'android:allowBackup="false"',
      '',
      `${MANIFEST}: android:allowBackup is not set, expected "false" (a backup would carry the preferences and the secure store off the phone)`,
    ],
    [
      'without extraction rules',
      'android:dataExtractionRules="@xml/data_extraction_rules"',
      '',
      `${MANIFEST}: android:dataExtractionRules is not set, expected "@xml/data_extraction_rules" (from Android 12 allowBackup does not stop the transfer to a new phone)`,
    ],
  ])('finds backups %s', (_case, attribute, replacement, problem) => {
    const changed = manifest.replace(attribute, replacement);
    expect(changed).not.toEqual(manifest);
    expect(manifestProblems(changed)).toEqual([problem]);
  });
});

/** Extraction rules whose two sections leave out `domains`, each line as given. */
function rules(cloud: string[], transfer: string[] = cloud): string {
  const section = (name: string, lines: string[]) => `<${name}>\n${lines.join('\n')}\n</${name}>`;
  return `<data-extraction-rules>\n${section('cloud-backup', cloud)}\n${section('device-transfer', transfer)}\n</data-extraction-rules>`;
}
const everything = EXCLUDED_DOMAINS.map((domain) => `<exclude domain="${domain}" />`);

describe('backupRulesProblems', () => {
  it('finds nothing wrong in the committed rules, nor in rules that leave out everything', () => {
    expect(backupRulesProblems(readFileSync(BACKUP_RULES, 'utf8'))).toEqual([]);
    expect(backupRulesProblems(rules(everything))).toEqual([]);
  });

  it.each([
    [
      'the preferences go to a new phone',
      rules(
        everything,
        everything.filter((line) => !line.includes('"sharedpref"')),
      ),
      [`${BACKUP_RULES}: <device-transfer> does not leave out sharedpref`],
    ],
    [
      'only one file of the preferences is left out',
      rules(
        everything.map((line) =>
          line.includes('"sharedpref"')
            ? '<exclude domain="sharedpref" path="CapacitorStorage.xml" />'
            : line,
        ),
      ),
      [
        `${BACKUP_RULES}: <cloud-backup> does not leave out sharedpref`,
        `${BACKUP_RULES}: <device-transfer> does not leave out sharedpref`,
      ],
    ],
    [
      'a file is taken in',
      rules([...everything, '<include domain="file" path="notes.txt" />'], everything),
      [`${BACKUP_RULES}: <cloud-backup> includes files`],
    ],
    [
      'the rules for the transfer are commented out',
      rules(everything).replace(
        /<device-transfer>[\s\S]*<\/device-transfer>/,
        (m) => `<!-- ${m} -->`,
      ),
      [`${BACKUP_RULES} has no <device-transfer> section`],
    ],
  ])('finds a rule where %s', (_case, xml, problems) => {
    expect(backupRulesProblems(xml)).toEqual(problems);
  });
});

describe('identityProblems', () => {
  it.each([
    [
      'app id',
      { appId: 'se.vosmar.other', appName: 'Vosmar' },
      [
        'android/app/build.gradle: namespace is se.vosmar.app, expected se.vosmar.other',
        'android/app/build.gradle: applicationId is se.vosmar.app, expected se.vosmar.other',
        'strings.xml: package_name is se.vosmar.app, expected se.vosmar.other',
      ],
    ],
    [
      'app name',
      { appId: 'se.vosmar.app', appName: 'Vosmar Dev' },
      [
        'strings.xml: app_name is Vosmar, expected Vosmar Dev',
        'strings.xml: title_activity_main is Vosmar, expected Vosmar Dev',
      ],
    ],
  ])('finds a changed %s that the native project does not follow', (_case, config, problems) => {
    const changed = { ...JSON.parse(files.config), ...config };
    expect(identityProblems({ ...files, config: JSON.stringify(changed) })).toEqual(problems);
  });
});

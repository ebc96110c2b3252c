import { execFileSync, spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { parse } from 'plist';
import { describe, expect, it } from 'vitest';
import { releaseEnv } from '../../testing/ad-ids.ts';
import {
  nativeFiles,
  settingsFiles,
  skAdNetworkIds,
  withAdMobMetaData,
  writeNativeIds,
} from './native-ids.ts';
import {
  applicationIdFromEnv,
  applicationIdLimit,
  defaultApplicationId,
  nativeSettingsFromEnv,
  settingsForSync,
  settingsRecord,
  type NativeSettings,
} from './native-settings.ts';
import { packageVersion } from './version.ts';

const committedBuild = /\bversionCode\s+(\d+)/.exec(readFileSync(nativeFiles.gradle, 'utf8'))?.[1];
/** A deployer's own settings, at the version the projects carry. */
const own = nativeSettingsFromEnv({ ...releaseEnv, BUILD_NUMBER: committedBuild });
const text = (root: string, file: string) => readFileSync(join(root, file), 'utf8');
const info = (root: string) => parse(text(root, nativeFiles.infoPlist)) as Record<string, unknown>;

// Read back on their own terms, not through the writer's patterns.
const adMobMetaData = (manifest: string) =>
  /<meta-data\s+android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="([^"]*)"/.exec(
    manifest,
  )?.[1];
const property = (file: string, key: string) => new RegExp(`^${key}=(.*)$`, 'm').exec(file)?.[1];
const xcodeSetting = (file: string, key: string) =>
  new RegExp(`^${key} = (.*)$`, 'm').exec(file)?.[1];
const pbxValues = (project: string, key: string) =>
  Array.from(project.matchAll(new RegExp(`\\b${key} = ([^;]*);`, 'g')), (match) => match[1]);

/** The ids the phone apps are built with, from the files beside the projects. */
function idsIn(root: string) {
  const android = text(root, settingsFiles.android);
  const ios = text(root, settingsFiles.ios);
  return {
    applicationIds: [
      property(android, 'applicationId'),
      xcodeSetting(ios, 'PRODUCT_BUNDLE_IDENTIFIER'),
    ],
    androidAppId: property(android, 'admobAppId'),
    iosAppId: xcodeSetting(ios, 'ADMOB_IOS_APP_ID'),
  };
}

const idsOf = (settings: NativeSettings) => ({
  applicationIds: [settings.applicationId, settings.applicationId],
  androidAppId: settings.android.appId,
  iosAppId: settings.ios.appId,
});

/** The version each project carries: Android's one config, iOS's Debug and Release. */
function versionsIn(root: string) {
  const gradle = text(root, nativeFiles.gradle);
  const project = text(root, nativeFiles.xcodeProject);
  return {
    android: [
      /\bversionName\s+"([^"]*)"/.exec(gradle)?.[1],
      Number(/\bversionCode\s+(\d+)/.exec(gradle)?.[1]),
    ],
    ios: pbxValues(project, 'MARKETING_VERSION').map((name, at) => [
      name,
      Number(pbxValues(project, 'CURRENT_PROJECT_VERSION')[at]),
    ]),
  };
}

const versionsOf = (name: string, buildNumber: number) => ({
  android: [name, buildNumber],
  ios: [
    [name, buildNumber],
    [name, buildNumber],
  ],
});

function copyOfNativeProjects(): string {
  const root = mkdtempSync(join(tmpdir(), 'native-ids-'));
  for (const file of Object.values(nativeFiles)) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    copyFileSync(file, join(root, file));
  }
  return root;
}

/** A copy at build 1, as `cap add` makes a project, whatever build the committed ones are at. */
function copyAtFirstBuild(): string {
  const root = copyOfNativeProjects();
  for (const [file, pattern, line] of [
    [nativeFiles.gradle, /\bversionCode\s+\d+/, 'versionCode 1'],
    [nativeFiles.xcodeProject, /CURRENT_PROJECT_VERSION = \d+;/g, 'CURRENT_PROJECT_VERSION = 1;'],
  ] as const) {
    writeFileSync(join(root, file), text(root, file).replace(pattern, line));
  }
  return root;
}

const committed = (root: string) => Object.values(nativeFiles).map((file) => text(root, file));

describe('the committed Android and iOS projects', () => {
  it('name no app id or ad id of their own, and take them from the files the sync writes', () => {
    const tracked = execFileSync(
      'git',
      [
        'grep',
        '-l',
        '-I',
        '-e',
        'ca-app-pub-',
        '-e',
        defaultApplicationId,
        '--',
        'android/app/src/main',
        'android/app/build.gradle',
        'ios/App/App',
        'ios/App/App.xcodeproj',
      ],
      { encoding: 'utf8' },
    ).trim();
    // The Java package of the app's activity keeps the template's name, which no store sees.
    expect(tracked.split('\n').filter((file) => !file.endsWith('.java'))).toEqual([
      'android/app/build.gradle',
    ]);
    const gradle = text('.', nativeFiles.gradle);
    expect(gradle).toMatch(/^\s*applicationId buildSettings\.getProperty\('applicationId'\)$/m);
    expect(gradle).toMatch(
      /manifestPlaceholders = \[admobAppId: buildSettings\.getProperty\('admobAppId'\)\]/,
    );
    expect(gradle).toMatch(/file\('build-settings\.properties'\)/);
    expect(adMobMetaData(text('.', nativeFiles.manifest))).toBe('${admobAppId}');
    expect(info('.').GADApplicationIdentifier).toBe('$(ADMOB_IOS_APP_ID)');
    const project = text('.', nativeFiles.xcodeProject);
    expect(pbxValues(project, 'PRODUCT_BUNDLE_IDENTIFIER'), 'the xcconfig sets it').toEqual([]);
    // Each of the App target's configurations is based on a file that includes the sync's.
    const bases = Array.from(
      project.matchAll(/baseConfigurationReference = \w+ \/\* (\w+\.xcconfig) \*\//g),
      (match) => match[1],
    );
    expect(new Set(bases)).toEqual(new Set(['debug.xcconfig', 'release.xcconfig']));
    for (const base of ['ios/debug.xcconfig', 'ios/release.xcconfig']) {
      expect(readFileSync(base, 'utf8')).toMatch(/^#include "build-settings\.xcconfig"$/m);
    }
  });

  it('stop an iOS build at its first phase when the synced settings are missing', () => {
    const project = text('.', nativeFiles.xcodeProject);
    const phases = /\/\* App \*\/ = \{\s*isa = PBXNativeTarget;[^]*?buildPhases = \(\s*(\w+)/.exec(
      project,
    );
    const script = new RegExp(
      `${phases?.[1] ?? '?'} /\\*[^*]*\\*/ = \\{[^}]*shellScript = "((?:[^"\\\\]|\\\\.)*)";`,
    ).exec(project)?.[1];
    const run = (env: Record<string, string>) =>
      spawnSync('/bin/sh', ['-c', JSON.parse(`"${script ?? 'exit 9'}"`) as string], {
        env,
        encoding: 'utf8',
      });
    const missing = run({ PRODUCT_BUNDLE_IDENTIFIER: '', ADMOB_IOS_APP_ID: '' });
    expect(missing.status).toBe(1);
    expect(missing.stdout).toMatch(/^error: ios\/build-settings\.xcconfig is missing/);
    expect(
      run({ PRODUCT_BUNDLE_IDENTIFIER: own.applicationId, ADMOB_IOS_APP_ID: own.ios.appId }).status,
    ).toBe(0);
  });

  it('carry package.json’s version, and one build number, in both', () => {
    const { android } = versionsIn('.');
    expect(android[0]).toBe(packageVersion);
    expect(versionsIn('.')).toEqual(versionsOf(packageVersion, Number(android[1])));
  });

  it('make an iPhone app whose uploads skip the export question', () => {
    expect(pbxValues(text('.', nativeFiles.xcodeProject), 'TARGETED_DEVICE_FAMILY')).toEqual([
      '1',
      '1',
    ]);
    expect(info('.').ITSAppUsesNonExemptEncryption).toBe(false);
    expect(info('.').SKAdNetworkItems).toEqual(
      skAdNetworkIds.map((id) => ({ SKAdNetworkIdentifier: id })),
    );
    // The app never asks for tracking permission, so iOS must have no text for that prompt.
    expect(info('.').NSUserTrackingUsageDescription).toBeUndefined();
  });

  it('set the audio session to playback at launch, so the ringer switch never mutes a clip', () => {
    const delegate = readFileSync('ios/App/App/AppDelegate.swift', 'utf8');
    const launch = /didFinishLaunchingWithOptions[^{]*\{([^}]*)\}/.exec(delegate)?.[1] ?? '';
    expect(launch).toMatch(/AVAudioSession\.sharedInstance\(\)\.setCategory\(\.playback\b/);
    expect(delegate).toMatch(/^import AVFoundation$/m);
  });

  it('keep none of the template’s leftovers', () => {
    const files = execFileSync('git', ['ls-files', 'android', 'ios'], { encoding: 'utf8' });
    expect(files).not.toMatch(/Example(Instrumented|Unit)Test/);
    expect(text('.', nativeFiles.gradle)).not.toMatch(/google-services/);
    expect(readFileSync('android/build.gradle', 'utf8')).not.toMatch(/google-services/);
    expect(text('.', nativeFiles.xcodeProject)).not.toMatch(/COCOAPODS/);
  });
});

describe('writeNativeIds', () => {
  it('writes the ids beside the projects, leaves the committed files as they are; a second run changes nothing', () => {
    const root = copyOfNativeProjects();
    const before = committed(root);
    expect(writeNativeIds(root, own)).toEqual([settingsFiles.android, settingsFiles.ios]);
    expect(idsIn(root)).toEqual(idsOf(own));
    expect(committed(root)).toEqual(before);
    expect(writeNativeIds(root, own)).toEqual([]);
  });

  it.each([
    ['0.1.0', {}, 1_000],
    ['0.1.0', { BUILD_NUMBER: '1500' }, 1_500],
    ['1.0.0', {}, 1_000_000],
    ['2.10.3', {}, 2_010_003],
    ['2099.999.999', {}, 2_099_999_999],
  ])('writes version %s with %j into both projects as build %i', (name, env, buildNumber) => {
    const root = copyAtFirstBuild();
    writeNativeIds(root, nativeSettingsFromEnv({ ...releaseEnv, ...env }, name));
    expect(versionsIn(root)).toEqual(versionsOf(name, buildNumber));
  });

  it('refuses a build number below the one the projects carry, writing nothing', () => {
    const root = copyAtFirstBuild();
    writeNativeIds(root, nativeSettingsFromEnv({ ...releaseEnv, BUILD_NUMBER: '5000' }, '0.2.0'));
    const before = committed(root);
    expect(() =>
      writeNativeIds(root, nativeSettingsFromEnv({ ...releaseEnv, BUILD_NUMBER: '4999' }, '0.2.1')),
    ).toThrow(
      /^BUILD_NUMBER 4999 \(version 0\.2\.1\) is lower than the 5000 the phone projects carry/,
    );
    expect(() => writeNativeIds(root, nativeSettingsFromEnv(releaseEnv, '0.3.0'))).toThrow(
      /3000 .* lower than the 5000/,
    );
    expect(committed(root)).toEqual(before);
    expect(
      writeNativeIds(root, nativeSettingsFromEnv({ ...releaseEnv, BUILD_NUMBER: '5000' }, '0.2.1')),
    ).toContain(nativeFiles.gradle);
  });

  it('adds the meta-data to a manifest as `cap add` makes it', () => {
    const manifest =
      '<manifest>\n    <application>\n        <activity android:name=".MainActivity" />\n    </application>\n</manifest>\n';
    const written = withAdMobMetaData(manifest);
    expect(adMobMetaData(written)).toBe('${admobAppId}');
    expect(withAdMobMetaData(written)).toBe(written);
  });
});

describe('the version', () => {
  it.each(['1.0', '1.0.0-beta', '01.0.0', '1.1000.0', '1.0.1000', '2100.0.0', 'v1.0.0'])(
    'refuses package.json version %j, naming what it takes',
    (name) => {
      expect(() => nativeSettingsFromEnv({}, name)).toThrow(
        /^package.json's version must be three numbers/,
      );
    },
  );

  it.each(['0', '-1', '1.5', '1e3', ' 12', '2100000001', 'twelve'])(
    'refuses BUILD_NUMBER %j',
    (value) => {
      expect(() => nativeSettingsFromEnv({ BUILD_NUMBER: value })).toThrow(
        /^BUILD_NUMBER must be a whole number/,
      );
    },
  );
});

describe('the settings', () => {
  const longest = `com.${'a'.repeat(applicationIdLimit - 4)}`;
  it.each([
    [undefined, defaultApplicationId],
    ['', defaultApplicationId],
    ['com.yourcompany.merrowick', 'com.yourcompany.merrowick'],
    ['uk.co.Shop2.App', 'uk.co.Shop2.App'],
    [longest, longest],
  ])('APPLICATION_ID %j gives %s', (value, applicationId) => {
    expect(applicationIdFromEnv({ APPLICATION_ID: value })).toBe(applicationId);
  });

  it.each([
    'merrowick',
    'com.my_company.app',
    'com.your-company.app',
    'com.2shop.app',
    'com..app',
    'com.app.',
    '.com.app',
    'com.app\n',
    'com.<b>.app',
    `${longest}a`,
  ])('APPLICATION_ID %j is refused, naming the setting and what it takes', (value) => {
    expect(() => applicationIdFromEnv({ APPLICATION_ID: value })).toThrow(
      /^APPLICATION_ID must .*letters or digits, at most 150 characters/,
    );
  });

  it('lists each SKAdNetwork id once, in the lower case Apple requires, the ad service’s first', () => {
    expect(skAdNetworkIds[0]).toBe('cstr6suwn9.skadnetwork');
    expect(new Set(skAdNetworkIds).size).toBe(skAdNetworkIds.length);
    for (const id of skAdNetworkIds) expect(id).toMatch(/^[a-z0-9]+\.skadnetwork$/);
  });
});

describe('the settings cap sync writes', () => {
  const recorded = settingsRecord(own);

  it.each([
    ['with no settings given', {}],
    ['with the same settings given again', { ...recorded }],
    ['with empty settings', { APPLICATION_ID: '', ADMOB_APP_ID: '', BUILD_NUMBER: '' }],
  ])('are the web build’s, %s', (_case, env) => {
    expect(settingsForSync(env, recorded)).toEqual(own);
  });

  it.each([
    [
      { APPLICATION_ID: 'com.example.merrowick' },
      [
        'APPLICATION_ID: the web build has com.yourcompany.merrowick, this environment com.example.merrowick',
      ],
    ],
    [
      {
        ADMOB_IOS_APP_ID: 'ca-app-pub-3940256099942544~1458002511',
        BUILD_NUMBER: '7',
      },
      [
        'ADMOB_IOS_APP_ID: the web build has ca-app-pub-1234567890123456~9876543210, this environment ca-app-pub-3940256099942544~1458002511',
        `BUILD_NUMBER: the web build has ${String(own.version.buildNumber)}, this environment 7`,
      ],
    ],
  ])('are refused when the environment disagrees with the build: %j', (env, lines) => {
    expect(() => settingsForSync(env, recorded)).toThrow(
      [
        'The web build was made with other settings than this environment gives:',
        ...lines.map((line) => `  ${line}`),
        'Build again with these settings (npm run build:release), or sync without them to keep the build’s.',
      ].join('\n'),
    );
  });

  it.each([
    ['no web build', undefined, packageVersion, /carries no build-settings\.json: build it first/],
    [
      'a record edited by hand',
      { ...recorded, APPLICATION_ID: 'com.<b>.app' },
      packageVersion,
      /^APPLICATION_ID must/,
    ],
    [
      'a build of another version',
      recorded,
      '9.9.9',
      /^The web build was made at version 0\.1\.0, package.json now says 9\.9\.9/,
    ],
  ])('are refused with %s', (_case, record, version, message) => {
    expect(() => settingsForSync({}, record, version)).toThrow(message);
  });
});

describe('the sync hook', () => {
  function sync(env: Record<string, string>) {
    const root = copyOfNativeProjects();
    mkdirSync(join(root, 'dist'));
    writeFileSync(join(root, 'dist/build-settings.json'), JSON.stringify(settingsRecord(own)));
    const run = spawnSync(
      process.execPath,
      ['--experimental-strip-types', 'tools/native/write-native-ids.ts'],
      {
        env: { PATH: process.env.PATH, CAPACITOR_ROOT_DIR: root, ...env },
        encoding: 'utf8',
      },
    );
    return { root, ...run };
  }

  it('writes the ids the web build was made with, none given again', () => {
    const { root, status, stdout } = sync({});
    expect(status).toBe(0);
    expect(stdout).toMatch(/^Wrote the web build's settings and version into /);
    expect(idsIn(root)).toEqual(idsOf(own));
  });

  it('refuses, writing nothing, when the environment names other ids than the build', () => {
    const { root, status, stderr } = sync({
      ADMOB_APP_ID: 'ca-app-pub-3940256099942544~3347511713',
    });
    expect(status).toBe(1);
    expect(stderr).toMatch(/^The web build was made with other settings .*\n {2}ADMOB_APP_ID: /);
    expect(committed(root)).toEqual(committed('.'));
    expect(() => idsIn(root)).toThrow(/ENOENT/);
  });
});

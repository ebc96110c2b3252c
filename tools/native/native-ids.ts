import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build, parse, type PlistValue } from 'plist';
import skAdNetworks from './skadnetwork-ids.json' with { type: 'json' };
import { withPortraitActivity, withPortraitInfoPlist } from './native-orientation.ts';
import type { NativeSettings } from './native-settings.ts';
import type { AppVersion } from './version.ts';

/** The files of the committed native projects that the sync keeps in step. */
export const nativeFiles = {
  gradle: 'android/app/build.gradle',
  manifest: 'android/app/src/main/AndroidManifest.xml',
  infoPlist: 'ios/App/App/Info.plist',
  xcodeProject: 'ios/App/App.xcodeproj/project.pbxproj',
} as const;

/**
 * The deployer's ids, written beside the projects and kept out of git, so the committed
 * projects stay the same whoever builds them: Gradle reads the one, Xcode includes the other.
 */
export const settingsFiles = {
  android: 'android/app/build-settings.properties',
  ios: 'ios/build-settings.xcconfig',
} as const;

export type NativeFile =
  | (typeof nativeFiles)[keyof typeof nativeFiles]
  | (typeof settingsFiles)[keyof typeof settingsFiles];

export const skAdNetworkIds: readonly string[] = skAdNetworks.identifiers;

const adMobAppIdMetaData = 'com.google.android.gms.ads.APPLICATION_ID';
/** The manifest placeholder and the Xcode build setting that carry the ad service's app ids. */
export const androidAdMobPlaceholder = 'admobAppId';
export const iosAdMobSetting = 'ADMOB_IOS_APP_ID';

// Every value written here has passed the settings' checks, which admit no markup or quotes.

function replaceOrFail(text: string, pattern: RegExp, replacement: string, what: string): string {
  if (text.search(pattern) === -1) {
    throw new Error(`Cannot find ${what}; was the native project remade?`);
  }
  return text.replace(pattern, replacement);
}

export function withGradleVersion(gradle: string, version: AppVersion): string {
  const code = replaceOrFail(
    gradle,
    /(\bversionCode\s+)\d+/,
    `$1${String(version.buildNumber)}`,
    'versionCode in build.gradle',
  );
  return replaceOrFail(
    code,
    /(\bversionName\s+)"[^"]*"/,
    `$1"${version.name}"`,
    'versionName in build.gradle',
  );
}

/** Points the ad SDK's application-id meta-data at the placeholder Gradle fills in. */
export function withAdMobMetaData(manifest: string): string {
  const element =
    `<meta-data\n            android:name="${adMobAppIdMetaData}"\n` +
    `            android:value="\${${androidAdMobPlaceholder}}" />`;
  const existing = new RegExp(`<meta-data\\s+android:name="${adMobAppIdMetaData}"[^>]*/>`);
  if (existing.test(manifest)) return manifest.replace(existing, element);
  return replaceOrFail(
    manifest,
    /\n(\s*)<\/application>/,
    `\n\n        ${element}\n$1</application>`,
    '</application> in AndroidManifest.xml',
  );
}

type PlistDict = Record<string, PlistValue>;

function isDict(value: PlistValue): value is PlistDict {
  return (
    typeof value === 'object' &&
    !Array.isArray(value) &&
    !(value instanceof Date) &&
    !(value instanceof Uint8Array)
  );
}

export function withAppInfoPlist(
  text: string,
  networks: readonly string[] = skAdNetworkIds,
): string {
  const info = parse(text);
  if (!isDict(info)) throw new Error('Info.plist holds no dictionary');
  info.GADApplicationIdentifier = `$(${iosAdMobSetting})`;
  info.SKAdNetworkItems = networks.map((id) => ({ SKAdNetworkIdentifier: id }));
  // The app uses no encryption beyond the system's HTTPS: without this, every upload stops at
  // App Store Connect's export compliance question.
  info.ITSAppUsesNonExemptEncryption = false;
  return `${build(info, { indent: '\t' })}\n`;
}

/** The version, and iPhone only: on an iPad the three columns of tiles would each be huge. */
export function withXcodeBuildSettings(project: string, version: AppVersion): string {
  const settings = [
    [/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${version.name};`],
    [
      /CURRENT_PROJECT_VERSION = [^;]*;/g,
      `CURRENT_PROJECT_VERSION = ${String(version.buildNumber)};`,
    ],
    [/TARGETED_DEVICE_FAMILY = [^;]*;/g, 'TARGETED_DEVICE_FAMILY = 1;'],
  ] as const;
  return settings.reduce(
    (text, [pattern, line]) =>
      replaceOrFail(text, pattern, line, `${line.split(' ')[0] ?? ''} in project.pbxproj`),
    project,
  );
}

const generatedNote =
  'Written by `npx cap sync` from the web build (tools/native); kept out of git.';

function androidSettingsFile(settings: NativeSettings): string {
  return [
    `# ${generatedNote}`,
    `applicationId=${settings.applicationId}`,
    `${androidAdMobPlaceholder}=${settings.android.appId}`,
    '',
  ].join('\n');
}

function iosSettingsFile(settings: NativeSettings): string {
  return [
    `// ${generatedNote}`,
    `PRODUCT_BUNDLE_IDENTIFIER = ${settings.applicationId}`,
    `${iosAdMobSetting} = ${settings.ios.appId}`,
    '',
  ].join('\n');
}

/** The build numbers the committed projects carry, Android's and iOS's. */
export function carriedBuildNumbers(root: string): number[] {
  const text = (file: string) => readFileSync(join(root, file), 'utf8');
  const android = /\bversionCode\s+(\d+)/.exec(text(nativeFiles.gradle))?.[1];
  const ios = Array.from(
    text(nativeFiles.xcodeProject).matchAll(/CURRENT_PROJECT_VERSION = (\d+);/g),
    (match) => match[1],
  );
  return [android, ...ios].filter((n) => n !== undefined).map(Number);
}

/** How each file is brought in step with the settings; a missing file is written whole. */
function nativeEdits(settings: NativeSettings): Record<NativeFile, (text: string) => string> {
  return {
    [nativeFiles.gradle]: (text) => withGradleVersion(text, settings.version),
    [nativeFiles.manifest]: (text) => withPortraitActivity(withAdMobMetaData(text)),
    [nativeFiles.infoPlist]: (text) => withPortraitInfoPlist(withAppInfoPlist(text)),
    [nativeFiles.xcodeProject]: (text) => withXcodeBuildSettings(text, settings.version),
    [settingsFiles.android]: () => androidSettingsFile(settings),
    [settingsFiles.ios]: () => iosSettingsFile(settings),
  };
}

function readIfThere(path: string): string {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return '';
  }
}

/**
 * Writes the settings into the native projects under `root`; answers the files it changed. A
 * build number below one the projects carry is refused: the stores refuse an upload whose build
 * number did not rise.
 */
export function writeNativeIds(root: string, settings: NativeSettings): NativeFile[] {
  const highest = Math.max(...carriedBuildNumbers(root));
  if (settings.version.buildNumber < highest) {
    throw new Error(
      `BUILD_NUMBER ${String(settings.version.buildNumber)} (version ${settings.version.name}) is lower than the ${String(highest)} the phone projects carry: the stores refuse a build number that does not rise. Raise package.json's version or set BUILD_NUMBER.`,
    );
  }
  // Every edit is made before any file is written, so a project that fails one is left whole.
  const edits = Object.entries(nativeEdits(settings)) as [NativeFile, (text: string) => string][];
  const writes = edits.flatMap(([file, edit]) => {
    const path = join(root, file);
    const before = readIfThere(path);
    const after = edit(before);
    return after === before ? [] : [{ file, path, after }];
  });
  for (const { path, after } of writes) writeFileSync(path, after);
  return writes.map(({ file }) => file);
}

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import type { AdIds } from '../../app/config.ts';
import { platformAdIdsFromEnv } from './ad-ids.ts';
import { packageVersion, versionFromEnv, type AppVersion } from './version.ts';

type Env = Readonly<Record<string, string | undefined>>;

/** Neutral until the deployer sets their own: the stores want a reverse domain the seller owns. */
export const defaultApplicationId = 'com.example.merrowick';

// What Android and iOS both accept: Android's segments start with a letter and may hold "_",
// Apple's bundle ids allow letters, digits, "-" and "." only; Google Play takes 150 characters.
const applicationIdForm = /^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)+$/;
export const applicationIdLimit = 150;

/** Reads APPLICATION_ID, the app's id in the stores (Android's applicationId, iOS's bundle id). */
export function applicationIdFromEnv(env: Env): string {
  const value = env.APPLICATION_ID;
  if (value === undefined || value === '') return defaultApplicationId;
  if (value.length > applicationIdLimit || !applicationIdForm.test(value)) {
    throw new Error(
      'APPLICATION_ID must look like com.yourcompany.merrowick: two or more parts joined by dots, ' +
        'each a letter followed by letters or digits, at most ' +
        `${String(applicationIdLimit)} characters in all ("_" and "-" are each refused by one of the stores)`,
    );
  }
  return value;
}

/** Everything the native projects carry from the build settings. */
export interface NativeSettings {
  readonly applicationId: string;
  readonly android: AdIds;
  readonly ios: AdIds;
  readonly version: AppVersion;
}

/** The settings from the environment; the version name is package.json's unless given. */
export function nativeSettingsFromEnv(env: Env, versionName = packageVersion): NativeSettings {
  return {
    applicationId: applicationIdFromEnv(env),
    ...platformAdIdsFromEnv(env),
    version: versionFromEnv(env, versionName),
  };
}

/** Each build setting by its name, and where its value sits in the settings. */
export const settingValues = {
  APPLICATION_ID: (settings) => settings.applicationId,
  ADMOB_APP_ID: (settings) => settings.android.appId,
  ADMOB_BANNER_ID: (settings) => settings.android.bannerAd,
  ADMOB_INTERSTITIAL_ID: (settings) => settings.android.interstitialAd,
  ADMOB_IOS_APP_ID: (settings) => settings.ios.appId,
  ADMOB_IOS_BANNER_ID: (settings) => settings.ios.bannerAd,
  ADMOB_IOS_INTERSTITIAL_ID: (settings) => settings.ios.interstitialAd,
  BUILD_NUMBER: (settings) => String(settings.version.buildNumber),
} as const satisfies Record<string, (settings: NativeSettings) => string>;

export type SettingName = keyof typeof settingValues;

/** The file in the web build that records the settings the build was made with. */
export const buildSettingsFile = 'build-settings.json';

/** The version name the build was made with: package.json's then, not a setting of its own. */
const versionNameKey = 'VERSION_NAME';

type SettingsRecord = Record<SettingName | typeof versionNameKey, string>;

/** Every setting by its name, the defaults filled in, and the version: what the build records. */
export function settingsRecord(settings: NativeSettings): SettingsRecord {
  return {
    ...(Object.fromEntries(
      Object.entries(settingValues).map(([name, valueIn]) => [name, valueIn(settings)]),
    ) as Record<SettingName, string>),
    [versionNameKey]: settings.version.name,
  };
}

/**
 * The settings `cap sync` writes into the native projects: the ones the web build it copies was
 * made with, so the bundle's ad ids and the native app ids always come from the same place. A
 * setting given again in the environment must agree with the build's.
 */
export function settingsForSync(
  env: Env,
  recorded: Env | undefined,
  version = packageVersion,
): NativeSettings {
  if (!recorded) {
    throw new Error(
      `The web build carries no ${buildSettingsFile}: build it first (npm run build:release), ` +
        'with the settings the phone apps are to have, then run npx cap sync',
    );
  }
  const builtVersion = recorded[versionNameKey];
  if (builtVersion !== version) {
    throw new Error(
      `The web build was made at version ${String(builtVersion)}, package.json now says ${version}: build again, then sync`,
    );
  }
  const built = nativeSettingsFromEnv(recorded, builtVersion);
  const differing = Object.entries(settingValues).flatMap(([name, valueIn]) => {
    const value = env[name];
    return value === undefined || value === '' || value === valueIn(built)
      ? []
      : [`  ${name}: the web build has ${valueIn(built)}, this environment ${value}`];
  });
  if (differing.length > 0) {
    throw new Error(
      [
        'The web build was made with other settings than this environment gives:',
        ...differing,
        'Build again with these settings (npm run build:release), or sync without them to keep the build’s.',
      ].join('\n'),
    );
  }
  return built;
}

/** The settings a web build in `webDir` recorded, or undefined when there is none. */
export function readBuildSettings(webDir: string): Env | undefined {
  const file = join(webDir, buildSettingsFile);
  if (!existsSync(file)) return undefined;
  const record: unknown = JSON.parse(readFileSync(file, 'utf8'));
  // Anything else is left for the settings' own checks to name.
  return typeof record === 'object' && record !== null ? (record as Env) : {};
}

/** Records the build's settings in the web build, for `cap sync` to take from there. */
export function buildSettingsPlugin(settings: NativeSettings): Plugin {
  return {
    name: 'build-settings',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: buildSettingsFile,
        source: `${JSON.stringify(settingsRecord(settings), null, 2)}\n`,
      });
    },
  };
}

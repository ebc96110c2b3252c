import manifest from '../../package.json' with { type: 'json' };

type Env = Readonly<Record<string, string | undefined>>;

/** The one version both phone apps carry: package.json's name for it, and a build number. */
export interface AppVersion {
  /** Android's versionName, iOS's MARKETING_VERSION: package.json's `version`. */
  readonly name: string;
  /** Android's versionCode, iOS's CURRENT_PROJECT_VERSION: BUILD_NUMBER, or one from the name. */
  readonly buildNumber: number;
}

/** package.json's `version`, the version name both phone apps show. */
export const packageVersion: string = manifest.version;

/** Google Play's largest versionCode. */
export const buildNumberLimit = 2_100_000_000;

// Three numbers, as App Store Connect takes a version and Google Play shows it; no suffix such as
// "-beta", which App Store Connect refuses.
const versionForm = /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/;

/**
 * The build number a version gets unless BUILD_NUMBER says otherwise: major × 1,000,000 +
 * minor × 1,000 + patch, so it rises with every release and leaves room for reuploads between.
 */
export function derivedBuildNumber(name: string): number {
  const parts = versionForm.exec(name)?.slice(1).map(Number);
  const [major = 0, minor = 0, patch = 0] = parts ?? [];
  if (!parts || minor > 999 || patch > 999 || major * 1_000_000 > buildNumberLimit - 1_000_000) {
    throw new Error(
      `package.json's version must be three numbers like 1.4.2 (minor and patch below 1000, major below 2100); it is ${JSON.stringify(name)}`,
    );
  }
  return major * 1_000_000 + minor * 1_000 + patch;
}

/** The version of a build: `name` (package.json's), and BUILD_NUMBER or the number derived from it. */
export function versionFromEnv(env: Env, name: string = packageVersion): AppVersion {
  const derived = derivedBuildNumber(name);
  const value = env.BUILD_NUMBER;
  if (value === undefined || value === '') return { name, buildNumber: derived };
  const buildNumber = /^[1-9]\d{0,9}$/.test(value) ? Number(value) : NaN;
  if (!(buildNumber <= buildNumberLimit)) {
    throw new Error(
      `BUILD_NUMBER must be a whole number from 1 to ${String(buildNumberLimit)} (Google Play's largest)`,
    );
  }
  return { name, buildNumber };
}

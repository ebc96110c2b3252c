import { publisherOf, samplePublisher } from '../native/ad-ids.ts';
import {
  nativeSettingsFromEnv,
  settingValues,
  type NativeSettings,
  type SettingName,
} from '../native/native-settings.ts';
import { privacySettingsFromEnv, type PrivacySettings } from './privacy.ts';

type Env = Readonly<Record<string, string | undefined>>;

const adSettings: readonly SettingName[] = [
  'ADMOB_APP_ID',
  'ADMOB_BANNER_ID',
  'ADMOB_INTERSTITIAL_ID',
  'ADMOB_IOS_APP_ID',
  'ADMOB_IOS_BANNER_ID',
  'ADMOB_IOS_INTERSTITIAL_ID',
];

function adIdProblems(settings: NativeSettings): string[] {
  const ids = adSettings.map((name) => [name, settingValues[name](settings)] as const);
  const samples = ids.filter(([, id]) => publisherOf(id) === samplePublisher);
  const own = ids.filter(([, id]) => publisherOf(id) !== samplePublisher);
  const sampleLines = samples.map(
    ([name]) =>
      `${name}: the ad service's sample id (what an unset id becomes), which only shows test ads`,
  );
  // One ad account issues every id of both apps: ids from two accounts are a slip of the paste.
  const [first] = own;
  const otherAccount = first
    ? own
        .filter(([, id]) => publisherOf(id) !== publisherOf(first[1]))
        .map(
          ([name]) =>
            `${name}: from another ad account than ${first[0]} (ca-app-pub-${publisherOf(first[1])})`,
        )
    : [];
  return [...sampleLines, ...otherAccount];
}

/** Everything in these settings that would make a store refuse the app or the ads earn nothing. */
export function releaseProblems(
  settings: NativeSettings,
  privacy: PrivacySettings,
  webAds: string | undefined,
): string[] {
  const problems = adIdProblems(settings);
  if (/^com\.example(\.|$)/i.test(settings.applicationId)) {
    problems.unshift(
      `APPLICATION_ID: ${settings.applicationId} is under com.example, which the stores refuse; use a reverse domain you own`,
    );
  }
  if (!privacy.policyUrlSet) {
    problems.push(
      'PRIVACY_POLICY_URL: unset; both stores want the public address of the privacy policy (the built privacy.html, hosted)',
    );
  }
  if (privacy.contact === undefined) {
    problems.push(
      'PRIVACY_CONTACT: unset; the privacy policy must say how users reach you (an email or https address)',
    );
  }
  // The release bundle is also the one a deployer hosts: it must never show test ads to users.
  if (webAds !== undefined && webAds !== '' && webAds !== 'none') {
    problems.push(`WEB_ADS: "${webAds}" puts test ads in front of real users; leave it unset`);
  }
  return problems;
}

/** Stops a release build that a store would refuse, naming each setting to change. */
export function refuseUnfitRelease(
  settings: NativeSettings,
  privacy: PrivacySettings,
  webAds: string | undefined,
): void {
  const problems = releaseProblems(settings, privacy, webAds);
  if (problems.length === 0) return;
  throw new Error(
    [
      'A release build needs these settings changed:',
      ...problems.map((line) => `  ${line}`),
      'docs/phones.md lists every setting; npm run build makes a development build without them.',
    ].join('\n'),
  );
}

/**
 * The build's settings from its environment, each checked for its form; a release build
 * (`vite build --mode release`) also refuses the development defaults.
 */
export function buildSettingsFromEnv(
  env: Env,
  mode: string,
): { native: NativeSettings; privacy: PrivacySettings } {
  const native = nativeSettingsFromEnv(env);
  const privacy = privacySettingsFromEnv(env);
  if (mode === 'release') refuseUnfitRelease(native, privacy, env.WEB_ADS);
  return { native, privacy };
}

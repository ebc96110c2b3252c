/*
 * Checks which settings a release build refuses, and that a development build still gets its
 * defaults. The refusal table lays each change over releaseEnv, a full set that passes, and
 * compares the names parsed out of the thrown message. The last test runs the npm script in a
 * child process, which also covers the exit status and what is printed.
 */
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { releaseEnv } from '../../testing/ad-ids.ts';
import { buildSettingsFromEnv } from './release-checks.ts';

/**
 * The keys double as the expected names, so they stay in the order the ad checks report them.
 */
const sampleAndroid = {
  ADMOB_APP_ID: 'ca-app-pub-3940256099942544~3347511713',
  ADMOB_BANNER_ID: 'ca-app-pub-3940256099942544/6300978111',
  ADMOB_INTERSTITIAL_ID: 'ca-app-pub-3940256099942544/1033173712',
};
const unsetIos = { ADMOB_IOS_APP_ID: '', ADMOB_IOS_BANNER_ID: '', ADMOB_IOS_INTERSTITIAL_ID: '' };

/** The settings a refusal names, in its order. */
function refusedSettings(env: Record<string, string>): string[] {
  try {
    buildSettingsFromEnv(env, 'release');
  } catch (error) {
    // Drops the heading and the closing line that points to the docs, leaving one line for each
    // refused setting.
    const lines = String(error).split('\n').slice(1, -1);
    // A line that does not fit the pattern is kept whole, so it shows up in the failed comparison
    // instead of vanishing.
    return lines.map((line) => /^ {2}([A-Z_]+): /.exec(line)?.[1] ?? line);
  }
  return [];
}

describe('a release build', () => {
  it('accepts a full set of the deployer’s own settings', () => {
    expect(refusedSettings(releaseEnv)).toEqual([]);
    const { native, privacy } = buildSettingsFromEnv(releaseEnv, 'release');
    expect(native.applicationId).toBe(releaseEnv.APPLICATION_ID);
    expect(privacy.policyUrl).toBe(releaseEnv.PRIVACY_POLICY_URL);
  });

  it.each([
    ['sample Android ids', sampleAndroid, Object.keys(sampleAndroid)],
    [
      'one sample Android id',
      { ADMOB_BANNER_ID: sampleAndroid.ADMOB_BANNER_ID },
      ['ADMOB_BANNER_ID'],
    ],
    ['unset iOS ids, the sample ones', unsetIos, Object.keys(unsetIos)],
    [
      'a sample iOS id among own ones',
      { ADMOB_IOS_INTERSTITIAL_ID: 'ca-app-pub-3940256099942544/4411468910' },
      ['ADMOB_IOS_INTERSTITIAL_ID'],
    ],
    [
      'own ids from two ad accounts',
      { ADMOB_IOS_APP_ID: 'ca-app-pub-6543210987654321~9876543210' },
      ['ADMOB_IOS_APP_ID'],
    ],
    [
      'an app id under com.example',
      { APPLICATION_ID: 'com.example.merrowick' },
      ['APPLICATION_ID'],
    ],
    ['com.example in capitals', { APPLICATION_ID: 'Com.Example.Sounds' }, ['APPLICATION_ID']],
    ['no privacy policy address', { PRIVACY_POLICY_URL: '' }, ['PRIVACY_POLICY_URL']],
    ['no privacy contact', { PRIVACY_CONTACT: '' }, ['PRIVACY_CONTACT']],
    ['the stand-in ads', { WEB_ADS: 'stand-in' }, ['WEB_ADS']],
    ['the pictures’ plain ad boxes', { WEB_ADS: 'placeholder' }, ['WEB_ADS']],
  ])('refuses %s, naming each setting', (_case, change, named) => {
    // The change is spread last so that it wins. No extra name may appear either: with an iOS app
    // id from another account, ADMOB_APP_ID, the first own id, sets the account to compare with,
    // and only ADMOB_IOS_APP_ID is named.
    expect(refusedSettings({ ...releaseEnv, ...change })).toEqual(named);
  });

  it('names every setting at once when none is set', () => {
    // WEB_ADS is absent from the list because a release accepts it unset.
    expect(refusedSettings({})).toEqual([
      'APPLICATION_ID',
      ...Object.keys(sampleAndroid),
      ...Object.keys(unsetIos),
      'PRIVACY_POLICY_URL',
      'PRIVACY_CONTACT',
    ]);
  });

  it('leaves a development build on the defaults', () => {
    const { native, privacy } = buildSettingsFromEnv({}, 'production');
    expect(native.android.appId).toBe(sampleAndroid.ADMOB_APP_ID);
    expect(privacy.policyUrl).toBe('privacy.html');
  });

  it('is what npm run build:release makes, and it stops before building', () => {
    // The child gets PATH and these settings alone, so a value in the developer's shell cannot
    // change the outcome.
    const run = spawnSync('npm', ['run', '--silent', 'build:release'], {
      env: { PATH: process.env.PATH, ...releaseEnv, APPLICATION_ID: 'com.example.merrowick' },
      encoding: 'utf8',
    });
    expect(run.status).not.toBe(0);
    expect(run.stderr).toMatch(
      /A release build needs these settings changed:\n\s+APPLICATION_ID: com.example/,
    );
    // The list is the whole message: no stack trace under it.
    expect(run.stderr).not.toMatch(/^\s+at /m);
  }, 30_000);
});

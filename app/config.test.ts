import { describe, expect, it } from 'vitest';
import { testAdIds } from '../testing/ad-ids.ts';
import { adIdsFor } from './config.ts';

describe('the ad ids of each platform', () => {
  it.each([
    ['web', testAdIds.android.appId],
    ['android', testAdIds.android.appId],
    ['ios', testAdIds.ios.appId],
  ] as const)('are the ones used on %s', (platform, appId) => {
    expect(adIdsFor(platform, testAdIds).appId).toBe(appId);
  });
});

import { beforeEach, describe, expect, it } from 'vitest';
import { deferred, InjectedFault, settle } from '../../testing/async.ts';
import { FakeAdService } from '../../testing/fakes.ts';
import { InterstitialAhead } from './interstitial-ahead.ts';

let ads: FakeAdService;
let opened: number;
let timers: { ms: number; run: () => void; cancelled: boolean }[];
let ahead: InterstitialAhead;

beforeEach(() => {
  ads = new FakeAdService();
  opened = 0;
  timers = [];
  ahead = new InterstitialAhead(ads, {
    adUnitId: 'unit',
    onOpened: () => (opened += 1),
    later: (run, ms) => {
      const timer = { ms, run, cancelled: false };
      timers.push(timer);
      return () => (timer.cancelled = true);
    },
  });
});

const interstitialCalls = () => ads.calls.filter((call) => call.startsWith('interstitial'));

describe('an interstitial loaded ahead', () => {
  it('is shown at once on its turn, and the next is loaded only once it has closed', async () => {
    ahead.start();
    await settle();
    expect(interstitialCalls()).toEqual(['interstitial made', 'interstitial load']);

    expect(ahead.showNow()).toBe(true);
    // Up within the turn itself, before any promise has settled.
    expect([interstitialCalls().at(-1), opened]).toEqual(['interstitial show', 1]);
    await settle();
    expect(ads.interstitials).toHaveLength(1);

    ads.closeInterstitial();
    await settle();
    expect(ads.interstitials).toHaveLength(2);
    expect(ahead.showNow()).toBe(true);
    expect([ads.interstitials[1]?.adUnitId, opened]).toEqual(['unit', 2]);
  });

  it('whose load ends after its turn is never shown then, and is the one shown on the next turn', async () => {
    const load = deferred<boolean>();
    ads.loadAnswer = () => load.promise;
    ahead.start();
    expect(ahead.showNow()).toBe(false);
    load.resolve(true);
    await settle();
    expect(interstitialCalls()).not.toContain('interstitial show');
    // Still on its way at the turn, so no second one was asked for.
    expect(ads.interstitials).toHaveLength(1);
    expect(ahead.showNow()).toBe(true);
    expect(opened).toBe(1);
  });

  it.each([
    ['closes', true, () => ads.closeInterstitial()],
    ['tells that it failed to show', true, () => ads.onScreen?.('failedToShow')],
    ['answers its show with false', false, undefined],
    ['fails to show', new InjectedFault('no show'), undefined],
  ] as const)('has the next one loaded when the one shown %s, once', async (_, answer, after) => {
    ahead.start();
    await settle();
    const first = ads.interstitials[0];
    ads.showAnswer = answer;
    ahead.showNow();
    after?.();
    await settle();
    expect(ads.interstitials).toHaveLength(2);
    // A late word from the first, once the second is up, asks for no third.
    ads.showAnswer = true;
    ahead.showNow();
    first?.listener('closed');
    first?.listener('failedToShow');
    await settle();
    expect(ads.interstitials).toHaveLength(2);
  });
});

describe('a load that fails', () => {
  it.each([
    ['answers false', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new InjectedFault('no fill'))],
  ])(
    'when it %s, is tried again after a pause that doubles each time, up to a limit',
    async (_, answer) => {
      ads.loadAnswer = answer;
      ahead.start();
      for (let failure = 0; failure < 7; failure++) {
        await settle();
        timers.at(-1)?.run();
      }
      expect(timers.map((timer) => timer.ms)).toEqual([
        2000, 4000, 8000, 16000, 32000, 64000, 64000,
      ]);
      expect(ads.interstitials).toHaveLength(8);
      expect(ahead.showNow()).toBe(false);
    },
  );

  it('is tried again at once on the next turn, and the pauses start afresh after a load that works', async () => {
    ads.loadAnswer = () => Promise.resolve(false);
    ahead.start();
    await settle();
    timers.at(-1)?.run();
    await settle();
    expect(timers.map((timer) => timer.ms)).toEqual([2000, 4000]);
    ads.loadAnswer = () => Promise.resolve(true);
    expect(ahead.showNow()).toBe(false);
    expect(timers.at(-1)?.cancelled).toBe(true);
    await settle();
    expect(ahead.showNow()).toBe(true);
    ads.loadAnswer = () => Promise.resolve(false);
    ads.closeInterstitial();
    await settle();
    expect(timers.at(-1)?.ms).toBe(2000);
  });
});

import { describe, expect, it } from 'vitest';
import { deferred, InjectedFault, settle } from '../../testing/async.ts';
import { audioOutputWarmed, type DeviceListing } from './audio-output-warmed.ts';

/** Device listing that answers when the test says, and a clock that runs out when told. */
function setUp() {
  const listing = deferred<unknown>();
  const timeout = deferred<undefined>();
  const waits: number[] = [];
  const devices: DeviceListing = { enumerateDevices: () => listing.promise };
  const wait = (ms: number) => {
    waits.push(ms);
    return timeout.promise;
  };
  let warmed = false;
  void audioOutputWarmed(devices, wait, 300).then(() => (warmed = true));
  return { listing, timeout, waits, isWarmed: () => warmed };
}

describe('audioOutputWarmed', () => {
  it.each([
    ['the devices are listed', (s: ReturnType<typeof setUp>) => s.listing.resolve([])],
    ['the listing fails', (s: ReturnType<typeof setUp>) => s.listing.reject(new InjectedFault())],
    ['the wait runs out first', (s: ReturnType<typeof setUp>) => s.timeout.resolve(undefined)],
  ])('settles once %s, not before', async (_, answer) => {
    const setup = setUp();
    await settle();
    expect(setup.isWarmed()).toBe(false);
    expect(setup.waits).toEqual([300]);
    answer(setup);
    await settle();
    expect(setup.isWarmed()).toBe(true);
  });

  it.each([
    ['no device listing', undefined],
    [
      'a listing that throws on the spot',
      {
        enumerateDevices: () => {
          throw new InjectedFault();
        },
      },
    ],
  ])('settles at once with %s', async (_, devices) => {
    const never = () => new Promise<void>(() => undefined);
    await expect(audioOutputWarmed(devices, never, 300)).resolves.toBeUndefined();
  });
});

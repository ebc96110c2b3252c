// @vitest-environment jsdom
import { AdmobConsentStatus } from '@capacitor-community/admob';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { StrictMode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { AdService } from '../platform/ads/ad-service.ts';
import { AdMobAdService } from '../platform/ads/admob.ts';
import { inertPlatform } from '../platform/inert.ts';
import { takeTileTaps } from './tile/tile-taps.ts';
import { settle } from '../testing/async.ts';
import { consentInfo, FakeAdMob, PrivacyOptionsRequirementStatus } from '../testing/fake-admob.ts';
import { FakeAdService, FakeAudioCache } from '../testing/fakes.ts';
import { fakePhoneLayout } from '../testing/phone-layout.ts';
import { MyApp, startHomeState } from './main.tsx';
import { testCatalogue as catalogue } from '../testing/test-catalogue.ts';

beforeAll(() => {
  fakePhoneLayout();
});

afterEach(() => {
  cleanup();
});

// The page's one set of tile taps; each app rendered here takes it over, as the real page's does.
const tileTaps = takeTileTaps(document, (clip) => {
  throw new Error(`${clip} tapped before any app ran`);
});

function renderApp<Ads extends AdService>(ads: Ads) {
  const audio = new FakeAudioCache();
  const opened: string[] = [];
  const openPage = (url: string) => opened.push(url);
  const platform = { ...inertPlatform, ads, tileTaps, audioCache: audio, openPage };
  const state = startHomeState(platform, catalogue);
  const view = render(
    <StrictMode>
      <MyApp platform={platform} state={state} />
    </StrictMode>,
  );
  return { ads, audio, state, view, opened };
}

describe('the home screen', () => {
  it('starts the ad service once, even when React renders and mounts twice while developing', () => {
    const { ads } = renderApp(new FakeAdService());
    expect(ads.startedWith).toHaveLength(1);
  });

  it('narrows the tiles on screen as the text changes, tells the count and asks for every clip after the frame, and keeps the text', async () => {
    const { audio } = renderApp(new FakeAdService());
    const before = audio.loadAllCalls.length;
    const field = screen.getByRole('textbox', { name: 'Search' });
    await act(() => {
      fireEvent.input(field, { target: { value: 'z' } });
      fireEvent.input(field, { target: { value: 'zo' } });
    });
    const tiles = () =>
      within(screen.getByRole('region', { name: 'Sounds' }))
        .getAllByRole('button')
        .map((tile) => tile.textContent);
    expect(tiles()[0]).toBe('Zoom');
    expect(tiles()).not.toContain('Crab rave');
    // The count and the preload wait for the frame that shows the tiles.
    expect(screen.getByRole('status').textContent).toBe('');
    expect(audio.loadAllCalls).toHaveLength(before);
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('1 sound'));
    await waitFor(() => expect(audio.loadAllCalls.length).toBeGreaterThan(before));
    expect(audio.loadAllCalls.at(-1)).toHaveLength(catalogue.length);
    expect(field).toHaveProperty('value', 'zo');
    expect(tiles()).toEqual(['Zoom']);
  });

  it('wires the stop button to every started clip', async () => {
    const { audio } = renderApp(new FakeAdService());
    const button = screen.getByRole('button', { name: 'Stop all sounds' });
    // Named for assistive technology only: no tooltip, from a title on it or in its icon.
    expect(button.closest('[title]')).toBeNull();
    expect(button.querySelector('[title], title')).toBeNull();
    await act(() => {
      button.click();
    });
    expect(audio.started).toEqual([]);
    await act(async () => {
      screen.getAllByRole('button', { name: 'Crab rave' })[0]?.click();
      await Promise.resolve();
    });
    await act(() => {
      button.click();
    });
    expect(audio.started.map((player) => player.stops)).toEqual([1]);
  });
});

describe('a tap on a tile a keystroke has not yet relabelled', () => {
  // 'zo' leaves one clip, Zoom, at the first position; the tiles keep their old labels until
  // after the letter's frame.
  it.each([
    ['the first position plays what the keystroke left there', 'Crab rave', ['zoom.mp3'], 1],
    ['a position the keystroke left empty is on no tile', 'Candy shop', [], 0],
  ])('%s', async (_, drawn, played, tapCount) => {
    const { audio, state } = renderApp(new FakeAdService());
    const tile = screen.getAllByRole('button', { name: drawn })[0];
    fireEvent.input(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'zo' } });
    await act(async () => {
      tile?.click();
      await settle();
    });
    expect(audio.played).toEqual(played);
    expect(state.getSnapshot().tapCount).toBe(tapCount);
  });
});

describe('the way back to the consent choices', () => {
  const { OBTAINED } = AdmobConsentStatus;
  const { REQUIRED, NOT_REQUIRED } = PrivacyOptionsRequirementStatus;

  const topBarButtons = () =>
    within(screen.getByRole('banner'))
      .getAllByRole('button')
      .map((button) => button.getAttribute('aria-label'));

  it.each([
    [REQUIRED, ['Privacy policy', 'Privacy options', 'Stop all sounds']],
    [NOT_REQUIRED, ['Privacy policy', 'Stop all sounds']],
  ])('when the consent info says %s, the top bar offers %j', async (status, buttons) => {
    const plugin = new FakeAdMob();
    plugin.consent = consentInfo(OBTAINED, true, true, status);
    renderApp(new AdMobAdService(plugin));
    expect(topBarButtons()).toEqual(['Privacy policy', 'Stop all sounds']);
    await act(() => settle());
    expect(topBarButtons()).toEqual(buttons);
  });

  it('opens the ad service’s privacy options form from its button', async () => {
    const plugin = new FakeAdMob();
    plugin.consent = consentInfo(OBTAINED, true, true, REQUIRED);
    renderApp(new AdMobAdService(plugin));
    await act(() => settle());
    await act(async () => {
      screen.getByRole('button', { name: 'Privacy options' }).click();
      await settle();
    });
    expect(plugin.count('showPrivacyOptionsForm')).toBe(1);
  });
});

describe('the privacy policy', () => {
  it('opens from the top bar, before the title, in every region', () => {
    const { opened } = renderApp(new FakeAdService());
    const bar = screen.getByRole('banner');
    const entry = within(bar).getByRole('button', { name: 'Privacy policy' });
    expect(
      entry.compareDocumentPosition(within(bar).getByRole('heading')) &
        Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    entry.click();
    // Unset, the build's policy is the page it serves beside the app.
    expect(opened).toEqual(['privacy.html']);
  });
});

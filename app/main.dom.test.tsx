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
  const platform = { ...inertPlatform, ads, tileTaps, audioCache: audio };
  const view = render(
    <StrictMode>
      <MyApp platform={platform} state={startHomeState(platform, catalogue)} />
    </StrictMode>,
  );
  return { ads, audio, view };
}

describe('the home screen', () => {
  it('starts the ad service once, even when React renders and mounts twice while developing', () => {
    const { ads } = renderApp(new FakeAdService());
    expect(ads.startedWith).toHaveLength(1);
  });

  it('narrows the grid once the typed text is painted, asks for every clip after each build, and keeps the text', async () => {
    const { audio } = renderApp(new FakeAdService());
    const before = audio.loadAllCalls.length;
    const field = screen.getByRole('textbox', { name: 'Search' });
    await act(() => {
      fireEvent.input(field, { target: { value: 'z' } });
      fireEvent.input(field, { target: { value: 'zo' } });
    });
    // Until the frame showing the text is out, the grid is as it was.
    expect(screen.getByRole('button', { name: 'Crab rave' })).toBeTruthy();
    await waitFor(() => expect(audio.loadAllCalls.length).toBeGreaterThan(before));
    expect(screen.queryByRole('button', { name: 'Crab rave' })).toBeNull();
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('1 sound'));
    expect(audio.loadAllCalls.at(-1)).toHaveLength(catalogue.length);
    expect(field).toHaveProperty('value', 'zo');
    expect(screen.getByRole('button', { name: 'Zoom' })).toBeTruthy();
  });

  it('wires the stop button to every started clip', async () => {
    const { audio } = renderApp(new FakeAdService());
    const button = screen.getByRole('button', { name: 'Stop all sounds' });
    expect(button.getAttribute('title')).toBeNull();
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

describe('the way back to the consent choices', () => {
  const { OBTAINED } = AdmobConsentStatus;
  const { REQUIRED, NOT_REQUIRED } = PrivacyOptionsRequirementStatus;

  const topBarButtons = () =>
    within(screen.getByRole('banner'))
      .getAllByRole('button')
      .map((button) => button.getAttribute('aria-label'));

  it.each([
    [REQUIRED, ['Privacy options', 'Stop all sounds']],
    [NOT_REQUIRED, ['Stop all sounds']],
  ])('when the consent info says %s, the top bar offers %j', async (status, buttons) => {
    const plugin = new FakeAdMob();
    plugin.consent = consentInfo(OBTAINED, true, true, status);
    renderApp(new AdMobAdService(plugin));
    expect(topBarButtons()).toEqual(['Stop all sounds']);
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

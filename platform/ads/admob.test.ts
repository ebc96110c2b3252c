import {
  AdmobConsentStatus,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';
import { describe, expect, it, vi } from 'vitest';
import { bannerSize, type AdEvent, type AdSize, type ShowOptions } from './ad-service.ts';
import { settle } from '../../testing/async.ts';
import { AdMobAdService } from './admob.ts';
import {
  consentInfo,
  FakeAdMob,
  PrivacyOptionsRequirementStatus,
} from '../../testing/fake-admob.ts';
import { FakeBannerSpace } from '../../testing/fake-banner-space.ts';

const bannerUnit = 'ca-app-pub-1234567890123456/1111111111';
const interstitialUnit = 'ca-app-pub-1234567890123456/2222222222';
const { NOT_REQUIRED, OBTAINED, REQUIRED, UNKNOWN } = AdmobConsentStatus;

function started(plugin = new FakeAdMob(), onFullScreenAdClosed = vi.fn()) {
  const service = new AdMobAdService(plugin, { onFullScreenAdClosed });
  const start = service.start();
  return { plugin, service, start, onFullScreenAdClosed };
}

function interstitialOf(service: AdMobAdService) {
  const events: AdEvent[] = [];
  const ad = service.createInterstitial({
    adUnitId: interstitialUnit,
    listener: (event) => events.push(event),
  });
  return { ad, events };
}

/** The app's comings back to the foreground, at the test's word. */
function returns() {
  const listeners: (() => void)[] = [];
  return {
    onReturn: (listener: () => void) => listeners.push(listener),
    comeBack: () => {
      for (const listener of listeners) listener();
    },
  };
}

describe('start: consent first', () => {
  it.each([
    ['consent is not required', consentInfo(NOT_REQUIRED, true), true, false],
    ['consent was given before', consentInfo(OBTAINED, true), true, false],
    ['consent is required and the form gets it', consentInfo(REQUIRED, false, true), true, true],
    ['consent is required but there is no form', consentInfo(REQUIRED, false), false, false],
    ['the consent status is unknown', consentInfo(UNKNOWN, false, true), false, false],
  ])(
    'answers whether ads may be requested when %s, and starts the SDK only then',
    async (_, consent, allowed, formShown) => {
      const plugin = new FakeAdMob();
      plugin.consent = consent;
      const { start } = started(plugin);
      expect(await start).toBe(allowed);
      expect(plugin.calls).toEqual([
        'requestConsentInfo',
        ...(formShown ? (['showConsentForm'] as const) : []),
        ...(allowed ? (['initialize'] as const) : []),
      ]);
    },
  );

  it.each([
    [
      'a form comes up',
      consentInfo(REQUIRED, false, true),
      ['requestConsentInfo', 'initialize', 'showConsentForm'],
    ],
    ['no form is needed', consentInfo(OBTAINED, true), ['requestConsentInfo', 'initialize']],
    ['consent is refused without a form', consentInfo(REQUIRED, false), ['requestConsentInfo']],
  ])(
    'where the plugin shows its forms only once the SDK is up, starts it before the form when %s',
    async (_, consent, calls) => {
      const plugin = new FakeAdMob();
      plugin.consent = consent;
      await new AdMobAdService(plugin, { formsNeedSdk: true }).start();
      expect(plugin.calls).toEqual(calls);
    },
  );

  it('answers false when the user leaves the consent form without a choice that allows ads', async () => {
    const plugin = new FakeAdMob();
    plugin.consent = consentInfo(REQUIRED, false, true);
    plugin.consentAfterForm = consentInfo(REQUIRED, false, true);
    expect(await started(plugin).start).toBe(false);
    expect(plugin.count('initialize')).toBe(0);
  });

  it.each(['initialize', 'requestConsentInfo', 'showConsentForm'] as const)(
    'when %s fails: answers false without throwing, and asks again once the app is back',
    async (method) => {
      const plugin = new FakeAdMob();
      plugin.consent = consentInfo(REQUIRED, false, true);
      plugin.failing.add(method);
      const back = returns();
      const service = new AdMobAdService(plugin, { onReturn: back.onReturn });
      expect(await service.start()).toBe(false);
      expect(plugin.count('requestConsentInfo')).toBe(1);

      plugin.failing.delete(method);
      back.comeBack();
      await settle();
      expect(plugin.count('requestConsentInfo')).toBe(2);
      expect(plugin.count('initialize')).toBe(method === 'initialize' ? 2 : 1);
      back.comeBack();
      await settle();
      expect(plugin.count('requestConsentInfo'), 'once it went through').toBe(2);
    },
  );

  it('asks again at the next start after a failure', async () => {
    const plugin = new FakeAdMob();
    plugin.failing.add('requestConsentInfo');
    expect(await new AdMobAdService(plugin).start()).toBe(false);
    plugin.failing.delete('requestConsentInfo');
    expect(await new AdMobAdService(plugin).start()).toBe(true);
  });

  it.each([
    ['consent went through', consentInfo(OBTAINED, true)],
    ['consent was refused', consentInfo(REQUIRED, false)],
  ])('does not ask again on coming back when %s', async (_, consent) => {
    const plugin = new FakeAdMob();
    plugin.consent = consent;
    const back = returns();
    await new AdMobAdService(plugin, { onReturn: back.onReturn }).start();
    back.comeBack();
    await settle();
    expect(plugin.count('requestConsentInfo')).toBe(1);
  });

  it('asks once however often the app comes back while the request is on its way', async () => {
    const plugin = new FakeAdMob();
    plugin.failing.add('requestConsentInfo');
    const back = returns();
    await new AdMobAdService(plugin, { onReturn: back.onReturn }).start();
    back.comeBack();
    back.comeBack();
    await settle();
    expect(plugin.count('requestConsentInfo')).toBe(2);
  });

  it('requests no ad at all until consent allows them, then puts up the banner it was asked for', async () => {
    const plugin = new FakeAdMob();
    plugin.failing.add('requestConsentInfo');
    const back = returns();
    const service = new AdMobAdService(plugin, { onReturn: back.onReturn });
    await service.start();
    const banner = service.createBanner({ adUnitId: bannerUnit, size: bannerSize });
    const { ad, events } = interstitialOf(service);
    expect(await Promise.all([banner.load(), banner.show(), ad.load(), ad.show()])).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(plugin.calls).toEqual(['requestConsentInfo']);
    expect(events).toEqual(['failedToLoad']);

    plugin.failing.delete('requestConsentInfo');
    back.comeBack();
    await settle();
    expect(plugin.calls).toEqual([
      'requestConsentInfo',
      'requestConsentInfo',
      'initialize',
      'showBanner',
    ]);
    expect(await interstitialOf(service).ad.load()).toBe(true);
  });
});

describe('privacy options', () => {
  const privacy = PrivacyOptionsRequirementStatus;

  it.each([
    ['no consent is needed', false, consentInfo(NOT_REQUIRED, true), undefined],
    [
      'consent was given before in a region that requires them',
      true,
      consentInfo(OBTAINED, true, true, privacy.REQUIRED),
      undefined,
    ],
    [
      'the consent form has just learnt that the region requires them',
      true,
      consentInfo(REQUIRED, false, true, privacy.UNKNOWN),
      consentInfo(OBTAINED, true, true, privacy.REQUIRED),
    ],
    [
      'their requirement is unknown',
      false,
      consentInfo(UNKNOWN, false, true, privacy.UNKNOWN),
      undefined,
    ],
  ])('when %s, they are required after start: %s', async (_, required, consent, afterForm) => {
    const plugin = new FakeAdMob();
    plugin.consent = consent;
    if (afterForm) plugin.consentAfterForm = afterForm;
    const service = new AdMobAdService(plugin);
    const told: boolean[] = [];
    service.privacyOptionsRequired.subscribe(() => told.push(service.privacyOptionsRequired.value));
    expect(service.privacyOptionsRequired.value).toBe(false);
    await service.start();
    expect([service.privacyOptionsRequired.value, told]).toEqual([
      required,
      required ? [true] : [],
    ]);
  });

  it('opens the consent SDK’s privacy options form, answering false when it fails', async () => {
    const plugin = new FakeAdMob();
    const service = new AdMobAdService(plugin);
    expect(await service.showPrivacyOptions()).toBe(true);
    plugin.failing.add('showPrivacyOptionsForm');
    expect(await service.showPrivacyOptions()).toBe(false);
    expect(plugin.count('showPrivacyOptionsForm')).toBe(2);
  });

  it('starts the SDK first where the plugin shows its forms only once it is up', async () => {
    const plugin = new FakeAdMob();
    plugin.consent = consentInfo(REQUIRED, false);
    const service = new AdMobAdService(plugin, { formsNeedSdk: true });
    await service.start();
    expect(await service.showPrivacyOptions()).toBe(true);
    expect(plugin.calls).toEqual(['requestConsentInfo', 'initialize', 'showPrivacyOptionsForm']);
  });
});

describe('banner', () => {
  it.each([
    [undefined, BannerAdPosition.BOTTOM_CENTER, 0],
    [{ anchor: 'bottom', offset: 0 }, BannerAdPosition.BOTTOM_CENTER, 0],
    [{ anchor: 'top', offset: 8 }, BannerAdPosition.TOP_CENTER, 8],
  ] as const)(
    'shows a 320x50 BANNER for show(%o) at %s, margin %i',
    async (options, position, margin) => {
      const { plugin, service } = started();
      const banner = service.createBanner({ adUnitId: bannerUnit, size: bannerSize });
      // As the app does it: the show is asked for before the load has answered.
      const answers = Promise.all([banner.load(), banner.show(options)]);
      expect(await answers).toEqual([true, true]);
      expect(plugin.banners).toEqual([
        { adId: bannerUnit, adSize: BannerAdSize.BANNER, position, margin },
      ]);
    },
  );

  it('calls showBanner once however often a banner is shown, since Android answers only the first', async () => {
    const { plugin, service } = started();
    const banner = service.createBanner({ adUnitId: bannerUnit, size: bannerSize });
    expect(await banner.show()).toBe(true);
    expect(await banner.show()).toBe(true);
    const another = service.createBanner({ adUnitId: bannerUnit, size: bannerSize });
    expect(await another.show()).toBe(false);
    expect(plugin.count('showBanner')).toBe(1);
  });

  it.each([
    [{ width: 320, height: 100 }, BannerAdSize.LARGE_BANNER],
    [{ width: 300, height: 250 }, BannerAdSize.MEDIUM_RECTANGLE],
    [{ width: 321, height: 50 }, undefined],
  ] satisfies [AdSize, BannerAdSize | undefined][])(
    'maps the size %o to %s',
    async (size, adSize) => {
      const { plugin, service } = started();
      const shown = await service.createBanner({ adUnitId: bannerUnit, size }).show();
      expect(shown).toBe(adSize !== undefined);
      expect(plugin.banners.map((banner) => banner.adSize)).toEqual(adSize ? [adSize] : []);
    },
  );

  it('answers false when showBanner fails', async () => {
    const plugin = new FakeAdMob();
    plugin.failing.add('showBanner');
    const { service } = started(plugin);
    expect(await service.createBanner({ adUnitId: bannerUnit, size: bannerSize }).show()).toBe(
      false,
    );
  });
});

describe('the banner’s space', () => {
  const bottom = (offset: number): ShowOptions => ({ anchor: 'bottom', offset });
  const size = (width: number, height: number) => ({ width, height });

  function bannerWithSpace(plugin = new FakeAdMob()) {
    const space = new FakeBannerSpace();
    const service = new AdMobAdService(plugin, { bannerSpace: space });
    void service.start();
    const banner = service.createBanner({ adUnitId: bannerUnit, size: bannerSize });
    return { plugin, space, banner };
  }

  it.each([
    ['nothing until the plugin reports a size', bottom(0), [], []],
    ['the height the banner loads at', bottom(0), [size(320, 50)], [50]],
    ['the margin under it too', bottom(8), [size(320, 50)], [58]],
    ['a taller height it changes to', bottom(0), [size(320, 50), size(360, 62)], [50, 62]],
    ['none once it fails, is hidden or removed', bottom(0), [size(320, 50), size(0, 0)], [50, 0]],
    ['none for a banner that never loads', bottom(8), [size(0, 0)], [0]],
    ['none for a banner at the top', { anchor: 'top', offset: 0 }, [size(320, 50)], []],
  ] satisfies [string, ShowOptions, { width: number; height: number }[], number[]][])(
    'keeps clear %s',
    async (_, options, reported, reserved) => {
      const { plugin, space, banner } = bannerWithSpace();
      expect(await banner.show(options)).toBe(true);
      for (const each of reported) plugin.resizeBanner(each);
      expect(space.reserved).toEqual(reserved);
    },
  );

  it('is listened for before the banner is asked for, so its first size is not missed', async () => {
    const plugin = new FakeAdMob();
    plugin.bannerLoadsAt = size(320, 50);
    const { space, banner } = bannerWithSpace(plugin);
    await banner.show();
    expect(space.reserved).toEqual([50]);
  });

  it('shows no banner whose size it cannot hear, since it would lie over the grid', async () => {
    const plugin = new FakeAdMob();
    plugin.bannerSizeUnheard = true;
    const { banner } = bannerWithSpace(plugin);
    expect(await banner.show()).toBe(false);
    expect(plugin.count('showBanner')).toBe(0);
  });
});

describe('interstitial', () => {
  it('loads with prepareInterstitial, shows with showInterstitial, and tells when it is up and when it has gone', async () => {
    const { plugin, service, onFullScreenAdClosed } = started();
    const { ad, events } = interstitialOf(service);
    expect(await ad.load()).toBe(true);
    expect(await ad.show()).toBe(true);
    await settle();
    expect(plugin.preparedUnits).toEqual([interstitialUnit]);
    expect(plugin.count('showInterstitial')).toBe(1);
    expect(events).toEqual(['loaded', 'opened']);
    expect(onFullScreenAdClosed).not.toHaveBeenCalled();

    plugin.dismissInterstitial();
    expect(events).toEqual(['loaded', 'opened', 'closed']);
    expect(onFullScreenAdClosed).toHaveBeenCalledOnce();
  });

  it('is single-use: a second show answers false without asking the plugin', async () => {
    const { plugin, service } = started();
    const { ad } = interstitialOf(service);
    await ad.load();
    await ad.show();
    expect(await ad.show()).toBe(false);
    expect(plugin.count('showInterstitial')).toBe(1);
  });

  it('shows nothing when its own load failed, though the plugin may still hold an older ad', async () => {
    const { plugin, service } = started();
    const older = interstitialOf(service).ad;
    await older.load();
    plugin.failing.add('prepareInterstitial');
    const { ad, events } = interstitialOf(service);
    expect(await ad.load()).toBe(false);
    expect(await ad.show()).toBe(false);
    expect(await older.show()).toBe(false);
    expect(plugin.count('showInterstitial')).toBe(0);
    expect(events).toEqual(['failedToLoad']);
  });

  it.each([
    ['showInterstitial fails', false, ['loaded']],
    ['the SDK then fails to put it up', true, ['loaded', 'failedToShow']],
  ] as const)(
    'when %s, its show answers %s, and a later dismissal is not its own',
    async (way, answer, told) => {
      const plugin = new FakeAdMob();
      if (way === 'showInterstitial fails') plugin.failing.add('showInterstitial');
      else plugin.afterShow = InterstitialAdPluginEvents.FailedToShow;
      const { service } = started(plugin);
      const { ad, events } = interstitialOf(service);
      await ad.load();
      expect(await ad.show()).toBe(answer);
      await settle();
      plugin.dismissInterstitial();
      expect(events).toEqual(told);
    },
  );

  it('makes a fresh plugin interstitial for each ad', async () => {
    const { plugin, service } = started();
    for (let round = 1; round <= 3; round += 1) {
      const { ad } = interstitialOf(service);
      expect(await ad.load().then(() => ad.show())).toBe(true);
      plugin.dismissInterstitial();
    }
    expect(plugin.preparedUnits).toHaveLength(3);
    expect(plugin.count('showInterstitial')).toBe(3);
  });
});

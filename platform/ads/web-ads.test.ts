// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeBannerSpace } from '../../testing/fake-banner-space.ts';
import { bannerSize, type AdEvent, type ShowOptions } from './ad-service.ts';
import { WebAdService } from './web-ads.ts';

afterEach(() => {
  document.body.replaceChildren();
});

let ads: WebAdService;
let space: FakeBannerSpace;

beforeEach(() => {
  space = new FakeBannerSpace();
  ads = new WebAdService(document, space);
});

describe('the browser stand-in for ads', () => {
  it('shows one 320×50 test banner at the bottom, however often it is shown', async () => {
    const banner = ads.createBanner({ adUnitId: 'unit', size: bannerSize });
    expect(await banner.load()).toBe(true);
    await banner.show();
    await banner.show();
    const shown = document.querySelectorAll<HTMLElement>('[data-ad="banner"]');
    expect(shown).toHaveLength(1);
    expect([shown[0]?.textContent, shown[0]?.style.width, shown[0]?.style.height]).toEqual([
      'Test ad',
      '320px',
      '50px',
    ]);
    expect(shown[0]?.style.bottom).toContain('0px');
  });

  it.each([
    ['the default place', undefined, [50]],
    ['8 above the bottom edge', { anchor: 'bottom', offset: 8 }, [58]],
    ['the top edge', { anchor: 'top', offset: 0 }, [0]],
  ] satisfies [string, ShowOptions | undefined, number[]][])(
    'keeps the grid clear of a banner shown at %s',
    async (_, options, reserved) => {
      const banner = ads.createBanner({ adUnitId: 'unit', size: bannerSize });
      expect(space.reserved).toEqual([]);
      await banner.show(options);
      expect(space.reserved).toEqual(reserved);
    },
  );

  const closeBy = {
    'pressing "Close ad"': () => {
      document.querySelector<HTMLButtonElement>('[data-ad="interstitial"] button')?.click();
    },
    Escape: () => {
      document.activeElement?.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
      );
    },
  };

  function pageWithFocus() {
    const page = document.body.appendChild(document.createElement('main'));
    const opener = page.appendChild(document.createElement('button'));
    const alreadyInert = document.body.appendChild(document.createElement('aside'));
    alreadyInert.setAttribute('inert', '');
    opener.focus();
    return { page, opener, alreadyInert };
  }

  async function showInterstitial(events: AdEvent[]) {
    const interstitial = ads.createInterstitial({
      adUnitId: 'unit',
      listener: (event) => events.push(event),
    });
    await interstitial.load();
    return interstitial.show();
  }

  it.each(Object.entries(closeBy))(
    'takes the page until closed by %s, then gives focus and the page back',
    async (_way, close) => {
      const { page, opener, alreadyInert } = pageWithFocus();
      const events: AdEvent[] = [];
      expect(await showInterstitial(events)).toBe(true);
      const closeButton = document.querySelector('[data-ad="interstitial"] button');
      expect(closeButton?.getAttribute('aria-label')).toBe('Close ad');
      expect(document.activeElement).toBe(closeButton);
      expect(page.hasAttribute('inert')).toBe(true);

      close();
      expect(document.querySelector('[data-ad="interstitial"]')).toBeNull();
      expect(document.activeElement).toBe(opener);
      expect([page.hasAttribute('inert'), alreadyInert.hasAttribute('inert')]).toEqual([
        false,
        true,
      ]);
      expect(events).toEqual(['loaded', 'opened', 'closed']);
    },
  );

  it('puts focus that lands on the ad itself, as a touch\'s own mouse events bring it, on "Close ad"', async () => {
    pageWithFocus();
    await showInterstitial([]);
    document.querySelector<HTMLElement>('[data-ad="interstitial"]')?.focus();
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Close ad');
  });

  it.each(['Enter', ' ', 'Escape'])(
    'leaves the ad up through repeats of a held %j, which a fresh press of Escape then closes',
    async (key) => {
      pageWithFocus();
      await showInterstitial([]);
      const repeat = new KeyboardEvent('keydown', {
        key,
        repeat: true,
        bubbles: true,
        cancelable: true,
      });
      document.activeElement?.dispatchEvent(repeat);
      expect(repeat.defaultPrevented).toBe(true);
      expect(document.querySelector('[data-ad="interstitial"]')).not.toBeNull();
      closeBy.Escape();
      expect(document.querySelector('[data-ad="interstitial"]')).toBeNull();
    },
  );

  it('gives focus back without scrolling to it', async () => {
    const { opener } = pageWithFocus();
    const asked: (FocusOptions | undefined)[] = [];
    const focus = opener.focus.bind(opener);
    opener.focus = (options) => {
      asked.push(options);
      focus(options);
    };
    await showInterstitial([]);
    closeBy.Escape();
    expect(asked).toEqual([{ preventScroll: true }]);
  });

  it('keeps Tab on "Close ad"', async () => {
    pageWithFocus();
    await showInterstitial([]);
    const tab = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    document.activeElement?.dispatchEvent(tab);
    expect(tab.defaultPrevented).toBe(true);
  });

  it('answers false to a second interstitial while one is up, and shows the next one after', async () => {
    pageWithFocus();
    const first: AdEvent[] = [];
    const second: AdEvent[] = [];
    await showInterstitial(first);
    expect(await showInterstitial(second)).toBe(false);
    expect(document.querySelectorAll('[data-ad="interstitial"]')).toHaveLength(1);
    closeBy.Escape();
    expect([first, second]).toEqual([
      ['loaded', 'opened', 'closed'],
      ['loaded', 'failedToShow'],
    ]);
    expect(await showInterstitial([])).toBe(true);
  });
});

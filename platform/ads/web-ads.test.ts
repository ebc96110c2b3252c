// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { bannerSize, type AdEvent } from './ad-service.ts';
import { WebAdService } from './web-ads.ts';

afterEach(() => {
  document.body.replaceChildren();
});

const ads = new WebAdService(document);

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

  it('covers the screen with an interstitial until "Close ad", then gives focus back', async () => {
    const events: AdEvent[] = [];
    const opener = document.body.appendChild(document.createElement('button'));
    opener.focus();
    const interstitial = ads.createInterstitial({
      adUnitId: 'unit',
      listener: (event) => events.push(event),
    });
    await interstitial.load();
    expect(await interstitial.show()).toBe(true);
    const close = document.querySelector<HTMLButtonElement>('[data-ad="interstitial"] button');
    expect(close?.getAttribute('aria-label')).toBe('Close ad');
    expect(document.activeElement).toBe(close);
    close?.click();
    expect(document.querySelector('[data-ad="interstitial"]')).toBeNull();
    expect(document.activeElement).toBe(opener);
    expect(events).toEqual(['loaded', 'opened', 'closed']);
  });
});

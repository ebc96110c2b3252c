import {
  alwaysNo,
  defaultShowOptions,
  type Ad,
  type AdListener,
  type AdService,
  type BannerRequest,
  type InterstitialRequest,
  type ShowOptions,
} from './ad-service.ts';
import type { BannerSpace } from './banner-space.ts';
import styles from './web-ads.module.css';

/** The text the stand-in's ads carry, as the service's own test ads do. */
export const standInLabel = 'Test ad';

/**
 * A stand-in for the ad service in browsers, drawn like the service's own test ads, so the
 * development server and the test builds show where ads go and how they behave without an ad
 * account. As a placeholder (`label` empty) its ads are plain boxes, for the store pictures.
 */
export class WebAdService implements AdService {
  private readonly fullScreen: FullScreenSlot = { taken: false };

  constructor(
    private readonly document: Document,
    private readonly bannerSpace: BannerSpace,
    private readonly label = standInLabel,
  ) {}

  start(): Promise<boolean> {
    return Promise.resolve(true);
  }

  createBanner(request: BannerRequest): Ad {
    return new WebBanner(this.document, this.bannerSpace, request, this.label);
  }

  createInterstitial(request: InterstitialRequest): Ad {
    return new WebInterstitial(this.document, this.fullScreen, request.listener, this.label);
  }

  // Browsers ask for no consent here, so there is no choice to come back to.
  readonly privacyOptionsRequired = alwaysNo;

  showPrivacyOptions(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

class WebBanner implements Ad {
  private element: HTMLElement | undefined;

  constructor(
    private readonly document: Document,
    private readonly space: BannerSpace,
    private readonly request: BannerRequest,
    private readonly label: string,
  ) {}

  load(): Promise<boolean> {
    return Promise.resolve(true);
  }

  show(options: ShowOptions = defaultShowOptions): Promise<boolean> {
    if (!this.element) {
      const banner = this.document.createElement('aside');
      banner.className = styles.banner ?? '';
      banner.dataset.ad = 'banner';
      banner.setAttribute('aria-label', 'Advertisement');
      banner.textContent = this.label;
      banner.style.width = `${this.request.size.width}px`;
      banner.style.height = `${this.request.size.height}px`;
      this.document.body.append(banner);
      this.element = banner;
    }
    const { anchor, offset } = options;
    const inset = `var(--safe-area-inset-${anchor}, env(safe-area-inset-${anchor}, 0px))`;
    const edge = `calc(${inset} + ${String(offset)}px)`;
    this.element.style.top = anchor === 'top' ? edge : 'auto';
    this.element.style.bottom = anchor === 'bottom' ? edge : 'auto';
    this.space.reserve(anchor === 'bottom' ? offset + this.request.size.height : 0);
    return Promise.resolve(true);
  }
}

/**
 * Like the service's own, the interstitial takes the whole app until it is closed: everything
 * else on the page is inert, focus starts on "Close ad" and stays there, and Escape closes it too,
 * so a keyboard user can leave. The service shows one full-screen ad at a time: a show while one
 * is up fails to show, as the phone ad client's does.
 */
class WebInterstitial implements Ad {
  constructor(
    private readonly document: Document,
    private readonly screen: FullScreenSlot,
    private readonly listener: AdListener,
    private readonly label: string,
  ) {}

  load(): Promise<boolean> {
    this.listener('loaded');
    return Promise.resolve(true);
  }

  show(): Promise<boolean> {
    if (this.screen.taken) {
      this.listener('failedToShow');
      return Promise.resolve(false);
    }
    this.screen.taken = true;
    const doc = this.document;
    const returnFocus = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    const overlay = doc.createElement('div');
    overlay.className = styles.interstitial ?? '';
    overlay.dataset.ad = 'interstitial';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Advertisement');
    // A tap on the ad itself keeps focus in the ad, not on the page behind, and on "Close ad":
    // a touch's own mouse events, which come after the lift that brought the ad up, land here.
    overlay.tabIndex = -1;
    overlay.textContent = this.label;
    const close = doc.createElement('button');
    close.type = 'button';
    close.className = styles.close ?? '';
    close.setAttribute('aria-label', 'Close ad');
    close.textContent = '✕';
    overlay.append(close);
    const behind = makeInert(doc.body);
    doc.body.append(overlay);

    const keys = (event: KeyboardEvent) => {
      // A key held down since before the ad came up, such as Enter on a tile, repeats: its
      // repeats would press "Close ad" at once. Only a fresh press closes the ad.
      if (event.repeat) {
        event.preventDefault();
      } else if (event.key === 'Escape') {
        event.preventDefault();
        finish();
      } else if (event.key === 'Tab') {
        // "Close ad" is the only thing to focus, whichever way Tab goes.
        event.preventDefault();
        close.focus();
      }
    };
    const finish = () => {
      doc.removeEventListener('keydown', keys, true);
      overlay.remove();
      behind.restore();
      this.screen.taken = false;
      // WebKit focuses a button on press: scrolled to, that tile would move the grid under the
      // user's fingers, and the next taps would land elsewhere.
      returnFocus?.focus({ preventScroll: true });
      this.listener('closed');
    };
    close.addEventListener('click', finish);
    overlay.addEventListener('focus', () => close.focus());
    doc.addEventListener('keydown', keys, true);
    close.focus();
    this.listener('opened');
    return Promise.resolve(true);
  }
}

/** Whether a full-screen ad is up; shared by every interstitial of one service. */
interface FullScreenSlot {
  taken: boolean;
}

/** Makes every child of `body` inert, and gives back a way to set each as it was. */
function makeInert(body: HTMLElement): { restore(): void } {
  const before = Array.from(body.children, (element) => ({
    element,
    wasInert: element.hasAttribute('inert'),
  }));
  for (const { element } of before) element.setAttribute('inert', '');
  return {
    restore() {
      for (const { element, wasInert } of before) {
        if (!wasInert) element.removeAttribute('inert');
      }
    },
  };
}

import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { findChrome } from '../shared/find-chrome.ts';
import { freePort } from '../shared/free-port.ts';

/** Lighthouse's performance figures for one page load. */
export interface LighthouseRun {
  /** The performance score, 0 to 100. */
  readonly score: number;
  readonly totalBlockingTime: number;
  readonly interactive: number;
}

/**
 * One Lighthouse run of the page with its mobile preset (a phone's screen, a slowed CPU and a
 * slow network, simulated), in a browser of its own, so that every run starts cold.
 */
export async function lighthouseRun(url: string): Promise<LighthouseRun> {
  const port = freePort();
  const browser = await chromium.launch({
    executablePath: findChrome(),
    args: [`--remote-debugging-port=${String(port)}`, '--no-first-run'],
  });
  try {
    const result = await lighthouse(url, {
      port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: ['performance'],
    });
    const lhr = result?.lhr;
    const figure = (audit: string) => lhr?.audits[audit]?.numericValue ?? Number.NaN;
    return {
      score: (lhr?.categories.performance?.score ?? Number.NaN) * 100,
      totalBlockingTime: figure('total-blocking-time'),
      interactive: figure('interactive'),
    };
  } finally {
    await browser.close();
  }
}

import type { Browser, Page } from '@playwright/test';
import { allDecoded, newPhone, openTab, until } from './phone.ts';
import { latency, type Latency } from './probe.ts';

export interface KeystrokeRun {
  /** Keystroke → the frame after it done. */
  readonly frame: Latency[];
  /** Keystroke → the frame after the grid first changed for it done; empty if it changes nothing. */
  readonly answered: Latency[];
}

export interface SearchPage {
  /** The clips it plays, decoded before the first keystroke (none on a page that plays none). */
  readonly clips: number;
  /** Whether it narrows its grid; if so, each keystroke waits for that. */
  readonly narrows: boolean;
}

/**
 * Five letters typed into the empty field, each deleted again: ten keystrokes' times in ms. The
 * page's clips are decoded first, so the figure is the search's own and not the preload's too.
 */
export async function keystrokeRun(
  browser: Browser,
  url: string,
  { clips, narrows }: SearchPage,
): Promise<KeystrokeRun> {
  const context = await newPhone(browser);
  try {
    const { page } = await openTab(context);
    await page.goto(url);
    await allDecoded(page, clips);
    const field = page.getByRole('textbox', { name: 'Search' });
    await field.tap();
    for (const [index, key] of [
      'e',
      'Backspace',
      'o',
      'Backspace',
      'a',
      'Backspace',
      'i',
      'Backspace',
      's',
      'Backspace',
    ].entries()) {
      await page.keyboard.press(key);
      await keystrokeDone(page, index, narrows);
    }
    const keystrokes = await page.evaluate(() => window.benchLog.keystrokes);
    return {
      frame: keystrokes.map(({ key, painted }) => latency(key, painted ?? Number.NaN)),
      answered: narrows
        ? keystrokes.map(({ key, narrowed }) => latency(key, narrowed ?? Number.NaN))
        : [],
    };
  } finally {
    await context.close();
  }
}

/** Waits for keystroke `index`'s next frame, and if `answered`, for the page's answer's too. */
export async function keystrokeDone(page: Page, index: number, answered: boolean): Promise<void> {
  await until(page, (at) => window.benchLog.keystrokes[at]?.painted, 'the frame', index);
  if (answered) {
    await until(page, (at) => window.benchLog.keystrokes[at]?.narrowed, 'the answer', index);
  }
}

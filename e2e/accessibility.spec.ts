import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { tapsPerInterstitial } from '../app/config.ts';
import { audioLog, probeAudio } from './audio-probe.ts';
import { tileButtonSelector } from '../app/tile/tile-markup.ts';
import { expectedNames } from './expected-catalogue.ts';
import { expect, skipUnless, test } from './fixtures.ts';
import { grid, searchField, tile } from './screen.ts';
import { spotOf, tapSpot, tileSpots } from './taps.ts';
import { firstTile, longCatalogue, shippedCatalogue, tileAt } from './catalogue-roles.ts';

test.beforeEach(async ({ page }) => {
  await probeAudio(page);
  await page.goto('./');
  await expect(tile(page, firstTile.name)).toBeVisible();
});

const tileCount = expectedNames.length;
const placeOf = (place: number) => `${String(place)} of ${String(tileCount)}`;

const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Advertisement' });
const closeAd = (page: Page) => page.getByRole('button', { name: 'Close ad' });
const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.textContent.replaceAll('\u00AD', '') ?? null);

/** Whether the focused element is wholly in the grid's view and clear of the banner below it. */
const focusInClearView = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement?.getBoundingClientRect();
    const view = document.querySelector('[role="region"]')?.getBoundingClientRect();
    const banner = document.querySelector('[data-ad="banner"]')?.getBoundingClientRect();
    if (!focused || !view || !banner) return false;
    // Scroll offsets are whole pixels, the rows' are not.
    return focused.top > view.top - 1 && focused.bottom < Math.min(view.bottom, banner.top) + 1;
  });

async function showInterstitial(page: Page): Promise<void> {
  // The ads are up once the app runs: from then on an interstitial is loaded ahead.
  await expect(page.getByRole('complementary', { name: 'Advertisement' })).toBeVisible();
  const [spot] = await tileSpots(page);
  if (!spot) throw new Error('No tile in view');
  for (let tap = 0; tap < tapsPerInterstitial; tap++) await tapSpot(page, spot);
  await expect(interstitial(page)).toBeVisible();
}

const labelInName = 'label-content-name-mismatch';

test.describe('no accessibility violations', () => {
  const views: [string, (page: Page) => Promise<void>][] = [
    ['on the home screen', () => Promise.resolve()],
    ['after a search that matches nothing', (page) => searchField(page).fill('zz')],
    ['with the interstitial up', showInterstitial],
  ];
  for (const [name, reach] of views) {
    test(name, async ({ page }) => {
      await reach(page);
      // The page's title is empty as the app's own title is, by design; every other rule holds.
      // A tile's visible label is held as part of its name below, not by axe, which reads the
      // label's soft hyphens as letters: "Cheer\u00ADleader" is not in the name "Cheerleader".
      const everyRule = new AxeBuilder({ page }).disableRules(['document-title', labelInName]);
      const labelsBeyondTiles = new AxeBuilder({ page })
        .withRules([labelInName])
        .exclude(tileButtonSelector);
      const violations = [
        ...(await everyRule.analyze()).violations,
        ...(await labelsBeyondTiles.analyze()).violations,
      ];
      expect(violations.map(({ id, nodes }) => ({ id, nodes: nodes.length }))).toEqual([]);
    });
  }
});

interface ListItem {
  readonly name: string;
  readonly position: string;
}

/**
 * Each item of the grid's list, found by its role, as "name, n of size". The DevTools protocol's
 * accessibility tree leaves set sizes and positions out, so they are read from the items' ARIA.
 */
function listItems(page: Page): Promise<ListItem[]> {
  return grid(page)
    .getByRole('listitem')
    .evaluateAll((items) =>
      items.map((item) => ({
        name: item.textContent.replaceAll('\u00AD', ''),
        position: `${String(item.getAttribute('aria-posinset'))} of ${String(item.getAttribute('aria-setsize'))}`,
      })),
    );
}

test('the page describes itself in one sentence, under an empty title', async ({ page }) => {
  await expect(page.locator('meta[name="description"]')).toHaveAttribute(
    'content',
    new RegExp(`^Merrowick is a soundboard of ${String(tileCount)} short sound clips[^.]*\\.$`),
  );
  expect(await page.title()).toBe('');
});

test.describe('the grid as assistive tech sees it', () => {
  test(`a list of all ${String(tileCount)} sounds, each with its place, though only some are built`, async ({
    page,
  }) => {
    skipUnless(longCatalogue);
    await expect(grid(page)).toMatchAriaSnapshot(`
      - region "Sounds":
        - list:
          - listitem:
            - button ${JSON.stringify(firstTile.name)}
          - listitem:
            - button ${JSON.stringify(tileAt(1).name)}
    `);
    const items = await listItems(page);
    expect(items.length).toBeLessThan(tileCount);
    expect(items.slice(0, 3)).toEqual([
      { name: firstTile.name, position: placeOf(1) },
      { name: tileAt(1).name, position: placeOf(2) },
      { name: tileAt(2).name, position: placeOf(3) },
    ]);
    expect(items.at(-1)).toEqual({ name: expectedNames.at(-1), position: placeOf(tileCount) });
  });

  test('each tile is named by its visible label, without the soft hyphens', async ({ page }) => {
    const tiles = grid(page).locator('[data-index]:not([hidden]) button');
    const labels = await tiles.evaluateAll((buttons) =>
      buttons.map((button) => button.textContent.replaceAll('\u00AD', '')),
    );
    expect(labels.length).toBeGreaterThan(0);
    for (const [index, label] of labels.entries()) {
      await expect(tiles.nth(index)).toHaveAccessibleName(label);
    }
  });

  test('a search tells the size of what it found', async ({ page }) => {
    skipUnless(shippedCatalogue);
    await searchField(page).fill('hit');
    await expect(tile(page, firstTile.name)).toHaveCount(0);
    expect(await listItems(page)).toEqual([
      { name: 'Hit or miss', position: '1 of 2' },
      { name: 'I gotta hit that', position: '2 of 2' },
    ]);
  });
});

test.describe('focus', () => {
  const scrollAway: [string, (page: Page) => Promise<void>][] = [
    ['the wheel', (page) => page.mouse.wheel(0, 3000)],
    [
      'PageDown on the tile',
      async (page) => {
        for (let press = 0; press < 6; press++) await page.keyboard.press('PageDown');
      },
    ],
  ];
  for (const [how, scroll] of scrollAway) {
    test(`stays on its tile when ${how} scrolls it far away, and Tab goes on from it`, async ({
      page,
    }) => {
      skipUnless(longCatalogue);
      await searchField(page).focus();
      await page.keyboard.press('Tab');
      await expect(tile(page, firstTile.name)).toBeFocused();
      const box = await grid(page).boundingBox();
      await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 100);
      await scroll(page);
      await expect(tile(page, firstTile.name)).not.toBeInViewport();
      await expect(tile(page, firstTile.name)).toBeFocused();
      await page.keyboard.press('Tab');
      await expect(tile(page, tileAt(1).name)).toBeFocused();
      await expect(tile(page, tileAt(1).name)).toBeInViewport();
    });
  }

  test('Tab and Shift+Tab reach every tile in order, each scrolled into view clear of the banner', async ({
    page,
  }) => {
    skipUnless(longCatalogue);
    // Scrolled first, so the first tile is long gone when Tab leaves the field.
    await grid(page).evaluate((scroller) => {
      scroller.scrollTop = scroller.scrollHeight;
    });
    await expect(tile(page, firstTile.name)).not.toBeInViewport();
    await searchField(page).focus();
    const reached: (string | null)[] = [];
    for (let press = 0; press < tileCount; press++) {
      await page.keyboard.press('Tab');
      await expect.poll(() => focusInClearView(page)).toBe(true);
      reached.push(await focusedName(page));
    }
    const back: (string | null)[] = [];
    for (let press = 0; press < tileCount - 1; press++) {
      await page.keyboard.press('Shift+Tab');
      await expect.poll(() => focusInClearView(page)).toBe(true);
      back.push(await focusedName(page));
    }
    expect(reached).toEqual(expectedNames);
    expect(back).toEqual(expectedNames.slice(0, -1).reverse());
  });
});

test.describe('search results are told', () => {
  test('only once the text changes, politely, and never shown', async ({ page }) => {
    const status = page.getByRole('status');
    await expect(status).toHaveText('');
    const box = await status.boundingBox();
    expect((box?.width ?? 0) * (box?.height ?? 0)).toBeLessThanOrEqual(1);
  });

  for (const [text, told] of [
    ['zz', 'No sounds match'],
    ['crab rave', '1 sound'],
    ['hit', '2 sounds'],
    ['', `${String(tileCount)} sounds`],
  ] as const) {
    test(`"${text}" is told as "${told}", and the field keeps focus`, async ({ page }) => {
      if (text !== '') skipUnless(shippedCatalogue);
      await searchField(page).fill('z');
      await searchField(page).fill(text);
      await expect(page.getByRole('status')).toHaveText(told);
      await expect(searchField(page)).toBeFocused();
    });
  }
});

test('the search key closes the keyboard and does nothing else', async ({ page }) => {
  skipUnless(shippedCatalogue);
  await expect(searchField(page)).toHaveAttribute('enterkeyhint', 'search');
  await searchField(page).fill('zo');
  await searchField(page).press('Enter');
  await expect(searchField(page)).not.toBeFocused();
  await expect(searchField(page)).toHaveValue('zo');
  await expect(tile(page, 'Zoom')).toBeVisible();
  expect((await audioLog(page)).started).toEqual([]);
});

test.describe('the interstitial', () => {
  test('takes focus and keeps it, lets no tap through, and Escape gives the page back', async ({
    page,
  }) => {
    await showInterstitial(page);
    await expect(closeAd(page)).toBeFocused();
    for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Tab']) {
      await page.keyboard.press(key);
      await expect(closeAd(page)).toBeFocused();
    }
    const candyShop = spotOf(await tileSpots(page), tileAt(2).name);
    await tapSpot(page, candyShop);
    await expect(page.locator('[role="dialog"]:focus, [role="dialog"] :focus')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(interstitial(page)).toHaveCount(0);
    await expect(tile(page, firstTile.name)).toBeFocused();
    // The tap behind the ad played nothing: the only Candy shop is the one tapped after it.
    await tapSpot(page, candyShop);
    await expect
      .poll(async () => (await audioLog(page)).started.filter((url) => url === tileAt(2).url))
      .toEqual([tileAt(2).url]);
  });
});

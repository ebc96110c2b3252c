import { expect, test } from '@playwright/test';
import { audioLog, probeAudio } from './audio-probe.ts';
import { expectedCatalogue } from './expected-catalogue.ts';
import { skipUnless } from './fixtures.ts';
import { grid, searchField, stopButton, tile } from './screen.ts';
import { firstTile, longCatalogue, shippedCatalogue } from './catalogue-roles.ts';

test.describe('before any script has run', () => {
  test.use({ javaScriptEnabled: false });

  test('the page already shows the top bar, the search field and the first rows', async ({
    page,
  }) => {
    await page.goto('./');
    await expect(stopButton(page)).toBeVisible();
    await expect(searchField(page)).toBeVisible();
    await expect(tile(page, firstTile.name)).toBeVisible();
    const box = await tile(page, firstTile.name).boundingBox();
    expect(box?.width).toBeCloseTo(box?.height ?? 0, 0);
  });
});

test('the script takes the page over without a mismatch, and taps play', async ({ page }) => {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  await probeAudio(page);
  await page.goto('./');
  const before = await grid(page).locator('[data-index]').count();
  await tile(page, firstTile.name).click();
  await expect.poll(async () => (await audioLog(page)).started).toEqual([firstTile.url]);
  expect(await grid(page).locator('[data-index]').count()).toBeGreaterThanOrEqual(before);
  expect(problems).toEqual([]);
});

test.describe('on a phone', () => {
  // A screen at least as tall as the one the markup is made for, so every row it has stays.
  test.use({ viewport: { width: 390, height: 844 } });

  test('every row the page came with is taken over in place, and then follows a search', async ({
    page,
  }) => {
    skipUnless(longCatalogue);
    let release = (): void => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/static\/index-[^/]*\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    await page.goto('./', { waitUntil: 'commit' });
    const cells = grid(page).locator('[data-index]');
    await expect(cells.first()).toBeVisible();
    // Marked on the elements themselves, not in the markup: a replaced element loses the mark.
    const painted = await cells.evaluateAll((all) =>
      all.map((cell) => {
        Object.assign(cell, { paintedFirst: true });
        return Number(cell.getAttribute('data-index'));
      }),
    );
    release();

    await searchField(page).fill('e');
    const matching = expectedCatalogue
      .map(([name]) => name)
      .filter((name) => name.toLowerCase().includes('e'));
    await expect
      .poll(() =>
        cells.evaluateAll(
          (all, painted) =>
            all
              .map((cell) => ({
                index: Number(cell.getAttribute('data-index')),
                kept: 'paintedFirst' in cell,
                name: cell.querySelector('button')?.textContent.replaceAll('\u00AD', '') ?? '',
              }))
              .filter((cell) => painted.includes(cell.index)),
          painted,
        ),
      )
      .toEqual(
        painted
          .filter((index) => index < matching.length)
          .map((index) => ({ index, kept: true, name: matching[index] })),
      );
  });

  test('a screen made taller once the app runs shows the rows it adds', async ({ page }) => {
    skipUnless(shippedCatalogue);
    await page.goto('./');
    // A search answered is the app running, its grid measured.
    await searchField(page).fill('Zeze');
    await expect(grid(page).getByRole('button')).toHaveCount(1);
    await searchField(page).fill('');
    const farTile = expectedCatalogue[27]?.[0] ?? '';
    await expect(tile(page, farTile)).toHaveCount(0);

    await page.setViewportSize({ width: 390, height: 1400 });
    await expect(tile(page, farTile)).toBeVisible();
  });
});

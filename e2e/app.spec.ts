import type { Page } from '@playwright/test';
import { audioLog, probeAudio } from './audio-probe.ts';
import { expectedNames } from './expected-catalogue.ts';
import { expect, test } from './fixtures.ts';
import { searchField, stopButton, tile } from './screen.ts';
import { firstTile } from './catalogue-roles.ts';

test.beforeEach(async ({ page }) => {
  await probeAudio(page, { holdClips: true });
  await page.goto('./');
  await expect(tile(page, firstTile.name)).toBeVisible();
});

const style = (page: Page, selector: string, property: string, pseudo?: string) =>
  page
    .locator(selector)
    .first()
    .evaluate(
      (element, [name, pseudoElement]) =>
        getComputedStyle(element, pseudoElement).getPropertyValue(name),
      [property, pseudo] as const,
    );

test.describe('layout', () => {
  test('the top bar carries the title and a stop button with no tooltip', async ({ page }) => {
    await expect(page.getByRole('heading', { name: 'Merrowick' })).toBeVisible();
    await expect(stopButton(page)).toBeEnabled();
    await expect(stopButton(page)).not.toHaveAttribute('title');
    expect(await style(page, 'header', 'background-color')).toBe('rgb(0, 0, 0)');
    expect(await page.title()).toBe('');
    expect(await page.locator('html').getAttribute('lang')).toBe('en-US');
  });

  test('the search field is outlined and rounded, with a white hint and icon', async ({ page }) => {
    await expect(searchField(page)).toHaveAttribute('placeholder', 'Search');
    expect(
      await searchField(page).evaluate((input) => getComputedStyle(input, '::placeholder').color),
    ).toBe('rgb(255, 255, 255)');
    const field = searchField(page).locator('..');
    expect(await field.evaluate((element) => getComputedStyle(element).borderTopLeftRadius)).toBe(
      '25px',
    );
    expect(await field.locator('svg').evaluate((icon) => getComputedStyle(icon).color)).toBe(
      'rgb(255, 255, 255)',
    );
  });

  test('tiles sit three to a row in square cells, each face labelled in near-black', async ({
    page,
  }) => {
    const boxes = await Promise.all(
      expectedNames.slice(0, 4).map((name) => tile(page, name).boundingBox()),
    );
    const [first, second, third, fourth] = boxes.map(
      (box) => box ?? { x: 0, y: 0, width: 0, height: 0 },
    );
    expect(first?.y).toBe(second?.y);
    expect(second?.y).toBe(third?.y);
    expect(fourth?.y).toBeGreaterThan(first?.y ?? 0);
    expect(first?.width).toBeCloseTo(first?.height ?? 0, 0);
    const label = tile(page, firstTile.name).getByText(firstTile.name);
    const look = await label.evaluate((element) => {
      const text = getComputedStyle(element);
      const face = getComputedStyle(element.parentElement ?? element);
      return [text.color, text.fontSize, text.fontWeight, face.backgroundColor];
    });
    expect(look).toEqual(['rgb(1, 1, 1)', '16px', '500', 'rgb(255, 255, 255)']);
  });
});

// What the app does in every engine is in the journeys; this is what only Chromium's tooling shows.
test.describe('playing', () => {
  test('each clip is fetched once however often the screen rebuilds', async ({ page }) => {
    for (let tap = 0; tap < 5; tap++) await tile(page, firstTile.name).click();
    await searchField(page).fill('a');
    await searchField(page).fill('');
    await expect
      .poll(
        async () =>
          (await audioLog(page)).fetched.filter((url) => url.startsWith('/assets/')).length,
      )
      .toBe(expectedNames.length);
    const fetched = (await audioLog(page)).fetched.filter((url) => url.startsWith('/assets/'));
    expect(new Set(fetched).size).toBe(fetched.length);
  });
});

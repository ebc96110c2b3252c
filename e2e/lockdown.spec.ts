import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { tapsPerInterstitial } from '../app/config.ts';
import { adNoticeGlobal, downloadDeadlineGlobal } from '../testing/faults/build-hooks.ts';
import { scriptedAdsGlobal } from '../testing/faults/scripted-ads.ts';
import { withContentSecurityPolicy } from '../tools/build/csp.ts';
import { expect, test } from './fixtures.ts';
import { searchField, tile } from './screen.ts';
import { firstTile, tileAt } from './catalogue-roles.ts';

const policyMeta = 'meta[http-equiv="Content-Security-Policy"]';

test('the server sends the policy that the page carries, and forbids framing', async ({ page }) => {
  const response = await page.goto('./');
  const carried = await page.locator(policyMeta).getAttribute('content');
  expect(carried).toContain("script-src 'self'");
  expect(response?.headers()).toMatchObject({
    'content-security-policy': `${carried ?? ''}; frame-ancestors 'none'`,
    'x-frame-options': 'DENY',
    'cross-origin-opener-policy': 'same-origin',
  });
});

/** A site of its own origin on this machine, so nothing but the app's headers stands between. */
async function otherSite(body: string): Promise<{ url: string; close(): void }> {
  const site = createServer((_request, response) => {
    response.setHeader('Content-Type', 'text/html');
    response.end(body);
  });
  await new Promise<void>((listening) => site.listen(0, '127.0.0.1', listening));
  return {
    url: `http://127.0.0.1:${String((site.address() as AddressInfo).port)}/`,
    close: () => site.close(),
  };
}

test('a site that opens the app in a tab keeps no hold on it to send it elsewhere', async ({
  page,
  context,
  baseURL,
}) => {
  const site = await otherSite('<title>opener</title>');
  try {
    await page.goto(site.url);
    const opened = context.waitForEvent('page');
    await page.evaluate((app) => {
      (window as unknown as { app: Window | null }).app = window.open(app);
    }, baseURL ?? '');
    const app = await opened;
    await expect(tile(app, firstTile.name)).toBeVisible();
    // Cut off, the site's handle on the tab reads as closed, and a new address set on it goes nowhere.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { app: Window | null }).app?.closed))
      .toBe(true);
    await page.evaluate((elsewhere) => {
      const app = (window as unknown as { app: Window | null }).app;
      if (app) app.location.href = elsewhere;
    }, `${site.url}lookalike`);
    await expect(app).toHaveURL(baseURL ?? '');
  } finally {
    site.close();
  }
});

test.describe('another site', () => {
  test.use({ expectedProblems: /frame-ancestors|X-Frame-Options|Refused to (display|frame)/ });

  test('cannot show the app in a frame over its own page', async ({ page, baseURL }) => {
    const site = await otherSite(
      `<title>host</title><iframe src="${baseURL ?? ''}" style="opacity:0.01" onload="document.title='framed'"></iframe>`,
    );
    try {
      await page.goto(site.url);
      await expect(page).toHaveTitle('framed');
      await expect(page.frameLocator('iframe').getByRole('button')).toHaveCount(0);
    } finally {
      site.close();
    }
  });
});

test('start-up, taps, an interstitial and a search log nothing', async ({ page }) => {
  const logged: string[] = [];
  page.on('console', (message) => logged.push(`${message.type()}: ${message.text()}`));
  await page.goto('./');
  await expect(page.locator('[data-ad="banner"]')).toBeVisible();
  for (let tap = 0; tap < tapsPerInterstitial; tap++) await tile(page, firstTile.name).click();
  await page.getByRole('button', { name: 'Close ad' }).click();
  await searchField(page).fill(tileAt(1).name);
  await expect(tile(page, tileAt(1).name)).toBeVisible();
  expect(logged).toEqual([]);
});

test.describe('what the policy keeps out', () => {
  test.use({ expectedProblems: /policy violation|Content Security Policy|Refused to|unsafe-eval/ });

  test('an injected inline script, event handler or style attribute, and eval', async ({
    page,
    problems,
  }) => {
    // DevTools' own evaluation may eval, so eval is tried by a script of the page's own origin.
    await page.route('**/tries-eval.js', (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        body: 'try { eval("window.ran.push(\'eval\')"); } catch (error) { window.ran.push(error.name); }',
      }),
    );
    // Not an image: the browser fails to decode it, quietly, so only the policy has a say.
    await page.route('**/not-an-image.png', (route) =>
      route.fulfill({ contentType: 'image/png', body: 'not an image' }),
    );
    await page.goto('./');
    await expect(tile(page, firstTile.name)).toBeVisible();
    const outcome = await page.evaluate(async () => {
      const ran: string[] = [];
      (window as unknown as { ran: string[] }).ran = ran;
      const inline = document.createElement('script');
      inline.textContent = 'window.ran.push("inline script")';
      document.head.append(inline);
      // An image that cannot load fires its error event in every engine, so the handler in its
      // attribute would run but for the policy; the listener proves the event came.
      const image = document.createElement('img');
      image.setAttribute('onerror', "window.ran.push('handler')");
      const errorFired = new Promise<boolean>((fired) => {
        image.addEventListener('error', () => fired(true));
      });
      image.src = 'not-an-image.png';
      document.body.append(image);
      const markup = document.createElement('div');
      markup.innerHTML = '<p style="color: rgb(1, 2, 3)">x</p>';
      document.body.append(markup);
      const own = document.createElement('script');
      own.src = 'tries-eval.js';
      await new Promise((loaded) => {
        own.onload = loaded;
        document.head.append(own);
      });
      const paragraph = markup.querySelector('p');
      return {
        errorFired: await errorFired,
        styled: paragraph && getComputedStyle(paragraph).color,
      };
    });
    expect(outcome.errorFired, 'the image fired its error event').toBe(true);
    expect(await page.evaluate(() => (window as unknown as { ran: string[] }).ran)).toEqual([
      'EvalError',
    ]);
    expect(outcome.styled).toBe('rgb(255, 255, 255)');
    // Each is reported once by the page's policy and once by the same policy in the header.
    const blocked = () =>
      [
        ...new Set(
          problems.flatMap((problem) => /^policy violation: (.*) \(/.exec(problem)?.[1] ?? []),
        ),
      ].sort();
    await expect
      .poll(blocked)
      .toEqual([
        'script-src blocked eval',
        'script-src-attr blocked inline',
        'script-src-elem blocked inline',
        'style-src-attr blocked inline',
      ]);
  });

  test('style attributes of markup made ahead of time apply by their hashes, and no others', async ({
    page,
    problems,
  }) => {
    const prerendered = withContentSecurityPolicy(
      '<!doctype html><html><head><meta charset="utf-8" /></head><body><p style="color: rgb(255, 0, 0)">made ahead</p></body></html>',
    );
    const tampered = prerendered.replace(
      '</body>',
      '<p style="color: rgb(0, 0, 255)">slipped in</p></body>',
    );
    await page.route('**/prerendered.html', (route) =>
      route.fulfill({ contentType: 'text/html', body: tampered }),
    );
    await page.goto('./prerendered.html');
    await expect(page.getByText('made ahead')).toHaveCSS('color', 'rgb(255, 0, 0)');
    await expect(page.getByText('slipped in')).not.toHaveCSS('color', 'rgb(0, 0, 255)');
    await expect.poll(() => problems.some((p) => p.includes('style-src-attr'))).toBe(true);
  });
});

test("the fault tests' hooks (scripted ads, a shorter download deadline, no notice before the ad) are not in the production bundle", () => {
  const scripts = (folder: string) =>
    readdirSync(join(folder, 'static'))
      .filter((file) => file.endsWith('.js'))
      .map((file) => readFileSync(join(folder, 'static', file), 'utf8'))
      .join('\n');
  for (const global of [scriptedAdsGlobal, downloadDeadlineGlobal, adNoticeGlobal]) {
    expect(scripts('dist-faults')).toContain(global);
    expect(scripts('dist')).not.toContain(global);
  }
});

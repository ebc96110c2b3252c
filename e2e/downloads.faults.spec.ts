import { downloadDeadlineGlobal } from '../testing/faults/build-hooks.ts';
import { audioLog, probeAudio } from './audio-probe.ts';
import { expect, skipUnless, test as base } from './fixtures.ts';
import { scriptAds } from './scripted-ads.ts';
import { tile } from './screen.ts';
import { startStaticHost, type StaticHost } from './static-host.ts';
import { addressed, escaped, longCatalogue, tileAt } from './catalogue-roles.ts';

// The real connections of a host of its own: a request intercepted inside the browser would hold
// none of the few the browser opens to one host.
const test = base.extend<{ host: StaticHost }>({
  // eslint-disable-next-line no-empty-pattern
  host: async ({}, provide) => {
    const host = await startStaticHost('dist-faults');
    await provide(host);
    await host.close();
  },
});

const count = (urls: readonly string[], url: string) => urls.filter((each) => each === url).length;

test.beforeEach(async ({ page }) => {
  await probeAudio(page);
  await scriptAds(page);
});

test('six downloads that never finish hold up no tap of a clip whose file is fine', async ({
  page,
  host,
}) => {
  skipUnless(longCatalogue);
  // The first six clips of the grid, the first the preload asks for.
  for (let position = 0; position < 6; position++) host.hung.add(tileAt(position).url.slice(1));
  await page.goto(host.url);
  await tile(page, tileAt(7).name).click();
  await expect.poll(async () => (await audioLog(page)).started).toEqual([tileAt(7).url]);
});

test.describe('a download that never finishes', () => {
  const clip = tileAt(3).url;
  const file = clip.slice(1);
  // Short enough to wait out, long enough for every clip that is not held to arrive in time.
  const deadlineMs = 3000;
  test.use({
    expectedProblems: new RegExp(
      `${escaped(addressed(tileAt(3)))}: no whole file within ${String(deadlineMs)} ms`,
    ),
  });

  test('is given up at its deadline, and the next tap fetches the clip again and plays it', async ({
    page,
    host,
    problems,
  }) => {
    await page.addInitScript(
      ([name, ms]) => {
        Reflect.set(window, name, ms);
      },
      [downloadDeadlineGlobal, deadlineMs] as const,
    );
    host.hung.add(file);
    await page.goto(host.url);
    await tile(page, tileAt(3).name).click();
    await expect
      .poll(() => problems.filter((problem) => problem.startsWith('uncaught')).length, {
        timeout: 2 * deadlineMs,
      })
      .toBe(1);
    expect(count((await audioLog(page)).started, clip)).toBe(0);

    host.hung.delete(file);
    await tile(page, tileAt(3).name).click();
    await expect.poll(async () => count((await audioLog(page)).started, clip)).toBe(1);
    expect(count((await audioLog(page)).fetched, clip)).toBe(2);
  });
});

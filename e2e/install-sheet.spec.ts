import { expect, test } from '@playwright/test';
import { expectedCatalogue } from './expected-catalogue.ts';

interface Manifest {
  id?: string;
  description?: string;
  screenshots?: { src: string; sizes: string; type: string; form_factor?: string }[];
}

test('the install sheet has the app’s id, the page’s description and a phone screenshot', async ({
  page,
  request,
}) => {
  await page.goto('./');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifestUrl = new URL(href ?? '', page.url());
  const manifest = (await (await request.get(manifestUrl.href)).json()) as Manifest;
  const description = await page.locator('meta[name="description"]').getAttribute('content');

  expect(description).toContain(`${String(expectedCatalogue.length)} short sound clips`);
  expect(manifest.description).toBe(description);
  // The id stays the app's own wherever it is served from on the origin.
  expect(manifest.id).toEqual(expect.any(String));
  expect(new URL(manifest.id ?? '', manifestUrl).origin).toBe(manifestUrl.origin);
  const screenshots = manifest.screenshots ?? [];
  expect(screenshots.map((shot) => shot.form_factor)).toContain('narrow');
  for (const shot of screenshots) {
    const image = await request.get(new URL(shot.src, manifestUrl).href);
    expect(image.headers()['content-type']).toBe(shot.type);
    const bytes = await image.body();
    // A PNG's header gives its width and height from byte 16.
    expect(`${String(bytes.readUInt32BE(16))}x${String(bytes.readUInt32BE(20))}`).toBe(shot.sizes);
  }
});

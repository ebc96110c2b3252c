import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { storeRecordFile, type StoreRecord } from './store-pictures.ts';

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
const record = JSON.parse(readFileSync(storeRecordFile, 'utf8')) as StoreRecord;

/** Width and height from a PNG's header. */
function sizeOf(file: string): string {
  const bytes = readFileSync(file);
  return `${String(bytes.readUInt32BE(16))}x${String(bytes.readUInt32BE(20))}`;
}

// The stores' own sizes: the App Store's 6.9" and 6.5" iPhone screenshots, a Play phone
// screenshot (at most 2:1), Play's feature graphic and its icon; and the install sheet's.
const expected = [
  ['store/iphone-6.9-inch.png', '1320x2868'],
  ['store/iphone-6.5-inch.png', '1284x2778'],
  ['store/play-phone.png', '1080x1920'],
  ['store/feature-graphic.png', '1024x500'],
  ['store/icon-512.png', '512x512'],
  ['public/screenshots/home-narrow.png', '1170x2532'],
] as const;

describe('the store pictures', () => {
  it.each(expected)('%s is %s, as `npm run store-pictures` made it', (file, size) => {
    expect(sizeOf(file)).toBe(size);
    expect(sha256(readFileSync(file)), 'run `npm run store-pictures`').toBe(record.pictures[file]);
  });

  it('are every picture the script made, from the source image as it is now', () => {
    expect(Object.keys(record.pictures).sort()).toEqual(expected.map(([file]) => file).sort());
    expect(record.source, 'run `npm run store-pictures`').toBe(
      sha256(readFileSync('public/favicon.svg')),
    );
  });

  it('came from the build whose ads are plain boxes, without the stand-in\u2019s "Test ad"', () => {
    expect(record.webAds).toBe('placeholder');
  });
});

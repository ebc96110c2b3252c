// What `npm run store-pictures` makes: the stores' screenshots of the built app, the install
// sheet's, and the listing's art drawn from public/favicon.svg. The PNGs and the record are
// committed; a unit test holds them to the sizes and to the build they came from.
import { manifestScreenshots } from '../build/screenshots.ts';

export interface Shot {
  /** From the repository's root. */
  readonly file: string;
  /** The phone's screen in CSS pixels, and its pixel ratio. */
  readonly viewport: { readonly width: number; readonly height: number };
  readonly scale: number;
}

export interface Art {
  readonly file: string;
  readonly width: number;
  readonly height: number;
  /** The source image's side, centred on the left of the name, or alone when there is none. */
  readonly motif: number;
  readonly withName: boolean;
}

export const storeFolder = 'store';

/**
 * The App Store's 6.9" (iPhone 16 Pro Max) and 6.5" (iPhone 14 Plus) sizes, and a Play phone at
 * 16:9, within Play's 2:1; with the install sheet's own.
 */
export const shots: readonly Shot[] = [
  { file: `${storeFolder}/iphone-6.9-inch.png`, viewport: { width: 440, height: 956 }, scale: 3 },
  { file: `${storeFolder}/iphone-6.5-inch.png`, viewport: { width: 428, height: 926 }, scale: 3 },
  { file: `${storeFolder}/play-phone.png`, viewport: { width: 360, height: 640 }, scale: 3 },
  ...manifestScreenshots.map(({ file, viewport, scale }) => ({
    file: `public/${file}`,
    viewport,
    scale,
  })),
];

/** Play's feature graphic and its 512 px icon. */
export const art: readonly Art[] = [
  {
    file: `${storeFolder}/feature-graphic.png`,
    width: 1024,
    height: 500,
    motif: 300,
    withName: true,
  },
  { file: `${storeFolder}/icon-512.png`, width: 512, height: 512, motif: 512, withName: false },
];

/** What the script records of each run: the ads it built with, the source, each file's hash. */
export const storeRecordFile = `${storeFolder}/pictures.json`;

export interface StoreRecord {
  readonly webAds: string;
  readonly source: string;
  readonly pictures: Record<string, string>;
}

/** The one build the screenshots may come from: the stand-in's ads as plain boxes. */
export const picturesWebAds = 'placeholder';

// Every raster image of the app, web and phones, each drawn from public/favicon.svg.
import { appleTouchIcon, iconFolder, manifestIcons } from '../build/icons.ts';

export type Look =
  /** The source as it is, on black to the edges. */
  | 'square'
  /** The source on a black disc, clear outside it, for launchers that ask for a round icon. */
  | 'round'
  /** The source with its black field made clear, to lie over an adaptive icon's black layer. */
  | 'foreground'
  /** One colour whose cover follows the source's lightness: a themed icon tints it. */
  | 'monochrome';

export interface Picture {
  /** From the repository's root. */
  readonly file: string;
  readonly width: number;
  readonly height: number;
  /** Share of the shorter side the source spans, centred. */
  readonly motif: number;
  readonly look: Look;
}

/** Where `npm run icons` writes the hash of each picture it made, and of the source. */
export const recordFile = 'tools/generate/made-pictures.json';
export const sourceFile = 'public/favicon.svg';

const res = 'android/app/src/main/res';
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
const legacyIconDp = 48;
// An adaptive icon's layers are 108 dp; launchers may mask all but a 66 dp circle. The source
// drawn 66 dp wide keeps its rounded corners inside that circle.
const layerDp = 108;
const safeZoneDp = 66;
// Android stretches the launch image over the window, so its sizes are the screens' own.
const androidSplashes: readonly (readonly [folder: string, width: number, height: number])[] = [
  ['drawable', 480, 320],
  ['drawable-port-mdpi', 320, 480],
  ['drawable-port-hdpi', 480, 800],
  ['drawable-port-xhdpi', 720, 1280],
  ['drawable-port-xxhdpi', 960, 1600],
  ['drawable-port-xxxhdpi', 1280, 1920],
  ['drawable-land-mdpi', 480, 320],
  ['drawable-land-hdpi', 800, 480],
  ['drawable-land-xhdpi', 1280, 720],
  ['drawable-land-xxhdpi', 1600, 960],
  ['drawable-land-xxxhdpi', 1920, 1280],
];
const splashMotif = 0.32;
// iOS fills the screen with the square launch image and crops its sides, so a phone shows
// only about the middle half of its width.
const iosSplashMotif = 0.16;
const xcassets = 'ios/App/App/Assets.xcassets';

const square = (file: string, side: number, motif: number, look: Look): Picture => ({
  file,
  width: side,
  height: side,
  motif,
  look,
});

const webIcons = [...manifestIcons, appleTouchIcon].map(({ file, size, motif }) =>
  square(`public/${iconFolder}/${file}`, size, motif, 'square'),
);

const androidIcons = Object.entries(densities).flatMap(([density, scale]) => {
  const folder = `${res}/mipmap-${density}`;
  const legacy = legacyIconDp * scale;
  const layer = layerDp * scale;
  return [
    square(`${folder}/ic_launcher.png`, legacy, 1, 'square'),
    square(`${folder}/ic_launcher_round.png`, legacy, 0.86, 'round'),
    square(`${folder}/ic_launcher_foreground.png`, layer, safeZoneDp / layerDp, 'foreground'),
    square(`${folder}/ic_launcher_monochrome.png`, layer, safeZoneDp / layerDp, 'monochrome'),
  ];
});

const androidSplashPictures = androidSplashes.map(([folder, width, height]): Picture => ({
  file: `${res}/${folder}/splash.png`,
  width,
  height,
  motif: splashMotif,
  look: 'square',
}));

// The App Store takes one 1024 px icon without transparency and rounds its corners itself.
const iosPictures = [
  square(`${xcassets}/AppIcon.appiconset/AppIcon-512@2x.png`, 1024, 1, 'square'),
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((name) =>
    square(`${xcassets}/Splash.imageset/${name}`, 2732, iosSplashMotif, 'square'),
  ),
];

export const pictures: readonly Picture[] = [
  ...webIcons,
  ...androidIcons,
  ...androidSplashPictures,
  ...iosPictures,
];

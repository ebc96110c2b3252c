import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { parse, type PlistValue } from 'plist';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config.ts';
import { manifestScreenshots, sizeOf } from '../build/screenshots.ts';
import { recordFile, sourceFile } from './pictures.ts';

const tracked = (...paths: string[]) =>
  execFileSync('git', ['ls-files', '-z', '--', ...paths], { encoding: 'utf8' })
    .split('\0')
    .filter(Boolean);
const text = (file: string) => readFileSync(file, 'utf8');
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

interface Png {
  readonly width: number;
  readonly height: number;
  readonly channels: 3 | 4;
  readonly pixels: Uint8Array;
}

/** An 8-bit RGB or RGBA PNG, which is all Chromium writes. */
function decode(bytes: Buffer): Png {
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const channels = bytes[25] === 6 ? 4 : 3;
  const data: Buffer[] = [];
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    if (bytes.toString('latin1', at + 4, at + 8) === 'IDAT') {
      data.push(bytes.subarray(at + 8, at + 8 + length));
    }
    at += length + 12;
  }
  const rows = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = rows[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const raw = rows[y * (stride + 1) + 1 + x] ?? 0;
      const left = x >= channels ? (pixels[y * stride + x - channels] ?? 0) : 0;
      const up = y > 0 ? (pixels[(y - 1) * stride + x] ?? 0) : 0;
      const upLeft = x >= channels && y > 0 ? (pixels[(y - 1) * stride + x - channels] ?? 0) : 0;
      pixels[y * stride + x] = raw + unfilter(filter, left, up, upLeft);
    }
  }
  return { width, height, channels, pixels };
}

function unfilter(filter: number | undefined, left: number, up: number, upLeft: number): number {
  if (filter === 1) return left;
  if (filter === 2) return up;
  if (filter === 3) return Math.floor((left + up) / 2);
  if (filter !== 4) return 0;
  const guess = left + up - upLeft;
  const toLeft = Math.abs(guess - left);
  const toUp = Math.abs(guess - up);
  const toUpLeft = Math.abs(guess - upLeft);
  if (toLeft <= toUp && toLeft <= toUpLeft) return left;
  return toUp <= toUpLeft ? up : upLeft;
}

const png = (file: string) => decode(readFileSync(file));
const form = ({ width, height, channels }: Png) =>
  `${String(width)}x${String(height)} ${channels === 4 ? 'clear' : 'opaque'}`;
const corner = ({ pixels }: Png) => [...pixels.subarray(0, 3)];

/**
 * How far from the picture's centre its visible pixels begin, at the farthest: a pixel whose
 * centre lies up to half its diagonal beyond a circle still shows some of it.
 */
function reach({ width, height, channels, pixels }: Png): number {
  let farthest = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (pixels[(y * width + x) * channels + 3] === 0) continue;
      farthest = Math.max(farthest, Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2));
    }
  }
  return farthest - Math.SQRT1_2;
}

// The images the native projects came with (the framework's logo on white): the first 16 hex
// digits of each one's SHA-256.
const templateImages = new Set([
  '0166fc333074c373', '07fa579e1c83e04b', '08cc34ad7713fe7e', '0c7f1212f25b7b90',
  '1b5002b74a5500e6', '1ee4cd9ff371dcb2', '22f87e1e3bc89aa0', '27ed3603010ebc27',
  '29e4777e319de3ee', '32baa10d2632a441', '3db071a03b2f8ffe', '40911a0092286868',
  '42aa26392546fcde', '4a82bc1e99235762', '58e78a618778926b', '5cf98b4451bd99b2',
  '60393ce8636fd263', '6f88083b8166cc55', '72b71c3581ca3b5a', '87cb2f2ffe992652',
  'ab93096331e7cd8e', 'b73049cb37fe76d6', 'bd24fd383253bf8d', 'bfcc1b0fa931b14b',
  'c5015f4ba3628392', 'd35dbfff175b83c1', 'ed346eb1e3f0280f',
]); // prettier-ignore

const res = 'android/app/src/main/res';
const xcassets = 'ios/App/App/Assets.xcassets';
const images = tracked(res, xcassets, 'public/icons').filter((file) => file.endsWith('.png'));
const record = JSON.parse(text(recordFile)) as {
  source: string;
  pictures: Record<string, string>;
};
const black = [0, 0, 0];

describe('the icons and launch images', () => {
  it('were drawn from the source image as it is now', () => {
    expect(record.source, 'run `npm run icons`').toBe(sha256(readFileSync(sourceFile)));
    expect(Object.keys(record.pictures).sort()).toEqual([...images].sort());
  });

  it.each(images)('%s is what `npm run icons` made, and not a template image', (file) => {
    const hash = sha256(readFileSync(file));
    expect(hash, 'run `npm run icons`').toBe(record.pictures[file]);
    expect(templateImages).not.toContain(hash.slice(0, 16));
  });

  // Launcher icons are 48 dp, an adaptive icon's layers 108 dp, of which a mask may keep only
  // the middle 66 dp circle.
  it.each([
    ['mdpi', 48, 108],
    ['hdpi', 72, 162],
    ['xhdpi', 96, 216],
    ['xxhdpi', 144, 324],
    ['xxxhdpi', 192, 432],
  ])(
    'Android %s: icons of %i px, and layers of %i px drawn inside the safe circle',
    (density, icon, layer) => {
      const at = (name: string) => png(`${res}/mipmap-${density}/${name}.png`);
      const side = (pixels: number) => `${String(pixels)}x${String(pixels)}`;
      expect(form(at('ic_launcher'))).toBe(`${side(icon)} opaque`);
      const round = at('ic_launcher_round');
      expect(form(round)).toBe(`${side(icon)} clear`);
      expect(reach(round)).toBeLessThanOrEqual(icon / 2);
      for (const name of ['ic_launcher_foreground', 'ic_launcher_monochrome']) {
        const image = at(name);
        expect(form(image), name).toBe(`${side(layer)} clear`);
        expect(reach(image), name).toBeLessThanOrEqual(((66 / 108) * layer) / 2);
      }
    },
  );

  it.each([
    [`${xcassets}/AppIcon.appiconset/AppIcon-512@2x.png`, '1024x1024 opaque'],
    [`${xcassets}/Splash.imageset/splash-2732x2732.png`, '2732x2732 opaque'],
    [`${xcassets}/Splash.imageset/splash-2732x2732-1.png`, '2732x2732 opaque'],
    [`${xcassets}/Splash.imageset/splash-2732x2732-2.png`, '2732x2732 opaque'],
    ...images.filter((file) => file.endsWith('/splash.png')).map((file) => [file, 'opaque']),
  ])('%s is %s, black at the edge', (file, expected) => {
    const image = png(file);
    expect(form(image)).toContain(expected);
    expect(corner(image)).toEqual(black);
  });

  it.each(['ic_launcher', 'ic_launcher_round'])(
    'the adaptive %s has a monochrome layer',
    (name) => {
      const layers = Object.fromEntries(
        Array.from(
          text(`${res}/mipmap-anydpi-v26/${name}.xml`).matchAll(
            /<(\w+) android:drawable="([^"]+)"/g,
          ),
          ([, layer = '', drawable = '']): [string, string] => [layer, drawable],
        ),
      );
      expect(layers).toEqual({
        background: '@color/ic_launcher_background',
        foreground: '@mipmap/ic_launcher_foreground',
        monochrome: '@mipmap/ic_launcher_monochrome',
      });
    },
  );
});

describe('the install sheet', () => {
  // Chrome's rules for the richer sheet: each side 320 to 3840 px, the long one at most 2.3
  // times the short, and a narrow one for phones.
  it.each(manifestScreenshots)('$file is committed at the size the manifest gives', (shot) => {
    const image = png(`public/${shot.file}`);
    expect(`${String(image.width)}x${String(image.height)}`).toBe(sizeOf(shot));
    const [short, long] = [image.width, image.height].sort((a, b) => a - b) as [number, number];
    expect([short >= 320, long <= 3840, long <= 2.3 * short]).toEqual([true, true, true]);
  });

  it('has a narrow screenshot', () => {
    expect(manifestScreenshots.map((shot) => shot.formFactor)).toContain('narrow');
  });
});

const styles = text(`${res}/values/styles.xml`);
function themeItems(style: string): Record<string, string> {
  const body = new RegExp(`<style name="${style}"[^>]*>([\\s\\S]*?)</style>`).exec(styles)?.[1];
  return Object.fromEntries(
    Array.from(
      (body ?? '').matchAll(/<item name="([^"]+)"[^>]*>([^<]*)</g),
      ([, key = '', value = '']): [string, string] => [key, value],
    ),
  );
}
const blackBars = {
  'android:windowBackground': '@android:color/black',
  'android:statusBarColor': '@android:color/black',
  'android:navigationBarColor': '@android:color/black',
  'android:windowLightStatusBar': 'false',
  'android:windowLightNavigationBar': 'false',
};
const info = parse(text('ios/App/App/Info.plist')) as Record<string, PlistValue>;
const launchBackground = /<color key="backgroundColor" ([^>]*)\/>/
  .exec(text('ios/App/App/Base.lproj/LaunchScreen.storyboard'))?.[1]
  ?.match(/(red|green|blue|alpha)="[^"]*"/g);

describe('the system bars: light icons over black, in light and dark mode', () => {
  it.each([
    ['Android, the app', () => themeItems('AppTheme'), blackBars],
    [
      'Android, while it starts',
      () => themeItems('AppTheme.NoActionBarLaunch'),
      { ...blackBars, windowSplashScreenBackground: '@android:color/black' },
    ],
    ['the plugin on both phones', () => config.plugins?.SystemBars, { style: 'DARK' }],
    ['behind the web view', () => ({ color: config.backgroundColor }), { color: '#000000' }],
    [
      'Android, behind the adaptive icon',
      () => ({ color: />(#\w+)</.exec(text(`${res}/values/ic_launcher_background.xml`))?.[1] }),
      { color: '#000000' },
    ],
    [
      'iOS, before the plugin loads',
      () => ({
        style: info.UIStatusBarStyle,
        perScreen: info.UIViewControllerBasedStatusBarAppearance,
      }),
      { style: 'UIStatusBarStyleLightContent', perScreen: true },
    ],
    [
      'iOS, the launch screen',
      () => launchBackground,
      ['red="0.0"', 'green="0.0"', 'blue="0.0"', 'alpha="1"'],
    ],
  ])('%s', (_, read, expected) => {
    expect(read()).toMatchObject(expected);
  });

  it('no Android theme follows the phone into light mode', () => {
    expect(styles).not.toMatch(/parent="[^"]*(DayNight|Light)/);
  });
});

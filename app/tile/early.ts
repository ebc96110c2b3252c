// The page's first script, small and async so that it runs as soon as it arrives, while the first
// screen is still being parsed and the app's script is on its way. The app imports this same
// module and takes over what it started: the audio cache, and the tiles' taps, the first ones
// already playing.
import type { Player } from '../../platform/audio/audio-cache.ts';
import { earlyAudio } from '../../platform/audio/early-audio.ts';
import { nextTask } from '../../ui/next-task.ts';
import { takeCaughtInput } from './caught-input.ts';
import { clipAttribute } from './tile-markup.ts';
import { takeTileTaps } from './tile-taps.ts';

const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// A throw on the spot ends up in the promise too, which the app keeps like any tap's play.
const startClip = (clip: string) =>
  new Promise<Player>((resolve) => {
    resolve(earlyAudio.cache.play(clip));
  });

// Input the page caught before any script ran goes through the taps now, in order, and sounds.
const caught = takeCaughtInput(window);
export const tileTaps = takeTileTaps(document, startClip, { caught });

const clipFolder = 'assets/';
const preloaded = [...document.querySelectorAll('link[rel="preload"][as="fetch"]')]
  .map((link) => link.getAttribute('href') ?? '')
  .filter((href) => href.startsWith(clipFolder))
  .map((href) => decodeURIComponent(href.slice(clipFolder.length)));
const [firstClip, ...otherClips] = preloaded;

// Settles once the first tile's clip is ready to play or has failed to load, at once when the
// page preloads none. A failure is left to the platform's reporting, like every load's. Its
// download is asked for now, while the audio system starts, and its decode waits for that; the
// other clips are asked for in a task of their own, apart from this script's.
const firstClipLoaded =
  firstClip === undefined
    ? Promise.resolve()
    : earlyAudio.cache.loadAll([firstClip]).then(() => undefined);
void nextTask().then(() => earlyAudio.cache.loadAll(otherClips));

const longestWaitMs = 1000;
const atMost = (ms: number, wait: Promise<void>) => Promise.race([wait, later(ms)]);

/**
 * Anything but a tile (the search field, a button of the top bar) is the app's own: a press or a
 * focus there starts it at once, ahead of the press's click or the first keystroke.
 */
export const appNeededNow = new Promise<void>((resolve) => {
  const types: readonly string[] = ['pointerdown', 'focusin'];
  const elsewhere = (event: Event) =>
    types.includes(event.type) &&
    !(event.target instanceof Element && event.target.closest(`[${clipAttribute}]`));
  const seen = (event: Event) => {
    if (!elsewhere(event)) return;
    for (const type of types) document.removeEventListener(type, seen, { capture: true });
    resolve();
  };
  // Of what came before any script, only a focus counts: a press then may have come before the
  // first paint, on whatever the unstyled page had there.
  if (caught.some((event) => event.type === 'focusin' && elsewhere(event))) resolve();
  else for (const type of types) document.addEventListener(type, seen, { capture: true });
});

/**
 * Settles when the app's start, one long task, would hold up no sound: once the first clip is
 * ready (its download and decode need the main thread too), and then in a lull between taps,
 * which the first screen plays meanwhile; neither wait is longer than a second, whatever the
 * download or the fingers do. A press or a focus anywhere but on a tile ends both waits.
 */
export const appMayStart: Promise<void> = Promise.race([
  appNeededNow,
  atMost(longestWaitMs, firstClipLoaded).then(() => atMost(longestWaitMs, tileTaps.whenStill())),
]);

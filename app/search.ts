import type { Sound } from './sound.ts';

/**
 * The entries whose names contain `text`, case ignored, in catalogue order. The text is taken
 * as it stands (no trimming, no pattern syntax): a plain substring test.
 */
export function matchingSounds(catalogue: readonly Sound[], text: string): Sound[] {
  if (text.length === 0) return [...catalogue];
  const needle = text.toLowerCase();
  // A plain counted loop: filter() on the frozen catalogue takes about twice as long, and for-of
  // leaves a result object per entry for the collector until the engine has optimised the loop.
  // A catalogue of thousands adds either to the keystroke's own frame.
  const matches: Sound[] = [];
  // eslint-disable-next-line @typescript-eslint/prefer-for-of -- the garbage, as said above
  for (let index = 0; index < catalogue.length; index++) {
    const sound = catalogue[index];
    if (sound?.name.toLowerCase().includes(needle)) matches.push(sound);
  }
  return matches;
}

/** What a screen reader is told once the search text has changed: how many sounds match. */
export function matchesAnnouncement(matches: number): string {
  if (matches === 0) return 'No sounds match';
  return matches === 1 ? '1 sound' : `${String(matches)} sounds`;
}

import type { Sound } from './sound.ts';

/**
 * The entries whose names contain `text`, case ignored, in catalogue order. The text is taken
 * as it stands (no trimming, no pattern syntax): a plain substring test.
 */
export function matchingSounds(catalogue: readonly Sound[], text: string): Sound[] {
  if (text.length === 0) return [...catalogue];
  const needle = text.toLowerCase();
  // A plain loop: filter() on the frozen catalogue takes about twice as long, which a catalogue
  // of thousands adds to the keystroke's own frame.
  const matches: Sound[] = [];
  for (const sound of catalogue) {
    if (sound.name.toLowerCase().includes(needle)) matches.push(sound);
  }
  return matches;
}

/** What a screen reader is told once the search text has changed: how many sounds match. */
export function matchesAnnouncement(matches: number): string {
  if (matches === 0) return 'No sounds match';
  return matches === 1 ? '1 sound' : `${String(matches)} sounds`;
}

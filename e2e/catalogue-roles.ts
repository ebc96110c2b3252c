import { isShippedCatalogue } from '../testing/search-cases.ts';
import { expectedCatalogue } from './expected-catalogue.ts';

export interface Tile {
  readonly name: string;
  readonly file: string;
  /** The address the page fetches its clip from, as the audio probe reports it. */
  readonly url: string;
}

/** The address the page fetches a clip from, as the audio probe reports it. */
export const clipUrl = (file: string): string => `/assets/${encodeURIComponent(file)}`;

/**
 * The tile at a position of the grid, whatever the catalogue calls it, for a test that needs a
 * tile of the first screen rather than one clip. Positions run round a catalogue shorter than
 * they are.
 */
export function tileAt(position: number): Tile {
  const [name, file] = expectedCatalogue[position % expectedCatalogue.length] ?? ['', ''];
  return { name, file, url: clipUrl(file) };
}

export const firstTile: Tile = tileAt(0);
export const lastTile: Tile = tileAt(expectedCatalogue.length - 1);

/** A clip's file name as its address ends and the audio cache's messages name it. */
export const addressed = (tile: Tile): string => tile.url.slice('/assets/'.length);

/** Text to find as it stands inside a pattern. */
export const escaped = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** What a test needs of the catalogue to mean anything: whether it holds, and why it is needed. */
export interface CatalogueNeed {
  readonly holds: boolean;
  readonly why: string;
}

/**
 * Whether the app carries the catalogue it ships with. Tests that need particular clips (far
 * down the grid, found by a word, of a format) are written for that one and skipped for a
 * deployer's own, which the tests of every tile still walk.
 */
export const shippedCatalogue: CatalogueNeed = {
  holds: isShippedCatalogue(expectedCatalogue),
  why: 'written for the clips the app ships with',
};

/** Whether the grid runs well past a phone's screen, as tests of scrolling and many taps need. */
export const longCatalogue: CatalogueNeed = {
  holds: expectedCatalogue.length >= 30,
  why: 'needs more tiles than a phone screen holds',
};

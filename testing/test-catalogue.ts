import type { Sound } from '../app/sound.ts';

/**
 * A few entries of the catalogue the app ships with, in its order, for the unit tests of the
 * screen: they hold whatever catalogue a deployer has imported in its place.
 */
export const testCatalogue: readonly Sound[] = Object.freeze(
  (
    [
      ['Crab rave', 'crab_rave.aac'],
      ['All the boys', 'all_the_boys.mp3'],
      ['Candy shop', 'candy_shop.mp3'],
      ['Cheerleader', 'cheerleader.mp3'],
      ['Hit or miss', 'hit_or_miss.mp3'],
      ['I gotta hit that', 'i_gotta_hit_that.mp3'],
      ['Zeze', 'zeze.mp3'],
      ['Zoom', 'zoom.mp3'],
      ['Tada', 'obfussounds_3be990a94e233f.aac'],
      ['Hey, you there', 'obfussounds_7f3937922e5120.aac'],
    ] as const
  ).map(([name, path]): Sound => Object.freeze({ name, path })),
);

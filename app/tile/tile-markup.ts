/**
 * The tile markup's contract: the attributes that the grid and the tile write and that the page's
 * first script, the tile taps, the ripple and the bench read.
 */

/** On a grid cell: the tile's position in the grid, from 0. */
export const indexAttribute = 'data-index';

/** On a tile's box: the file name of the clip it plays, for taps taken before the app runs. */
export const clipAttribute = 'data-clip';

/** On the element inside a surface that its ripple is drawn with. */
export const inkAttribute = 'data-ink';

/** The cell of the tile at `index`, as a selector. */
export const cellAt = (index: number) => `[${indexAttribute}="${String(index)}"]`;

/** The button of any tile, as a selector. */
export const tileButtonSelector = `[${clipAttribute}] button`;

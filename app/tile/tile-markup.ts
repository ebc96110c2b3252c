/**
 * The tile markup's contract: what the tile writes (beside the grid's cell index and the ink
 * surface's ink, ui/markup.ts) and the page's first script, the tile taps and the bench read.
 */

/** On a tile's box: the file name of the clip it plays, for taps taken before the app runs. */
export const clipAttribute = 'data-clip';

/** The button of any tile, as a selector. */
export const tileButtonSelector = `[${clipAttribute}] button`;

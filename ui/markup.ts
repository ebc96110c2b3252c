/**
 * The attributes the toolkit's widgets write into the page, for the scripts that find their parts
 * there without them: the page's first script, the tile taps, the ripple and the bench.
 */

/** On a grid cell: the position of what it holds in the grid, from 0. */
export const indexAttribute = 'data-index';

/** On the element inside an ink surface that its ripple is drawn with. */
export const inkAttribute = 'data-ink';

/** The grid's cell at `index`, as a selector. */
export const cellAt = (index: number) => `[${indexAttribute}="${String(index)}"]`;

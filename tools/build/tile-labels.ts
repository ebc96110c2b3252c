// A CommonJS module, whose functions Node hands over only as its default export.
import usEnglish from 'hyphen/en-us/index.js';

const softHyphen = '\u00AD';

// A shorter word fits a tile's line as it is.
const longWord = /\p{L}{7,}/gu;

// US English typesetting's limits: at least two letters before a break and three after it, so
// no line ends or starts with a stray letter or two.
const lettersBefore = 2;
const lettersAfter = 3;

function hyphenateWord(word: string): string {
  const pieces = usEnglish
    .hyphenateSync(word, { hyphenChar: softHyphen, minWordLength: 1 })
    .split(softHyphen);
  let label = pieces[0] ?? '';
  let offset = label.length;
  for (const piece of pieces.slice(1)) {
    const breaks = offset >= lettersBefore && word.length - offset >= lettersAfter;
    label += (breaks ? softHyphen : '') + piece;
    offset += piece.length;
  }
  return label;
}

/** A tile's label: the display name with a soft hyphen between the syllables of each long word. */
export const hyphenatedLabel = (name: string): string => name.replace(longWord, hyphenateWord);

/**
 * The labels that differ from their names, for the app to ship: each name is its label without
 * the soft hyphens, so the labels alone make the table.
 */
export const hyphenatedLabels = (names: readonly string[]): string[] =>
  names.map(hyphenatedLabel).filter((label) => label.includes(softHyphen));

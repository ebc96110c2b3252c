import { memo } from 'react';
import { InkSurface } from '../../ui/InkSurface.tsx';
import type { Sound } from '../sound.ts';
import { clipAttribute } from './tile-markup.ts';
import styles from './tile.module.css';

export interface SoundTileProps {
  /** The name as shown, with the soft hyphens where a long word may break. */
  readonly label: string;
  /**
   * The name as it stands, the tile's accessible name: the engines' accessibility trees keep a
   * label's soft hyphens, which a screen reader or braille display would then meet mid-word.
   */
  readonly name: string;
  /** The clip's file name, in the markup for the first screen's script, which plays it early. */
  readonly clip: string;
}

/**
 * Two offset accent bands (the box's ::before and ::after) behind a face carrying the label; a
 * tap anywhere in the box counts, as the page's tile taps take it (its grid cell gives the
 * position). It is drawn once, with its first entry: a keystroke puts another entry into it in
 * place (`relabelTile`), so no rebuild describes a tile again, and a new prop needs its way in
 * there too (`relabelProp`).
 */
export const SoundTile = memo(
  function SoundTile({ label, name, clip }: SoundTileProps) {
    return (
      <div className={styles.box} {...{ [clipAttribute]: clip }}>
        <InkSurface className={styles.surface ?? ''} name={name} rippleColor={0xff000000}>
          <span className={styles.face}>
            <span className={styles.label}>{label}</span>
          </span>
        </InkSurface>
      </div>
    );
  },
  () => true,
);

// The engines leave a capitalized English word whole, taking it for a name, and the phones' web
// views may have no hyphenation dictionary: the build puts the breaks in as soft hyphens, the
// same in every engine. The name stays as it is, for the search and the accessible name.
const labelOfName = new Map(
  __HYPHENATED_LABELS__.map((label) => [label.replaceAll('\u00AD', ''), label]),
);

/** The props of the tile that shows `sound`, for a new tile and a relabelled one alike. */
export const tileEntry = (sound: Sound | undefined): SoundTileProps => ({
  label: sound ? (labelOfName.get(sound.name) ?? sound.name) : '',
  name: sound?.name ?? '',
  clip: sound?.path ?? '',
});

/**
 * How each prop reaches a tile already drawn, whose description is never rendered again: every
 * prop the tile takes must have its way in here, or a relabelled tile would keep its first.
 * Each writes only where the tile differs.
 */
const relabelProp: {
  readonly [Prop in keyof SoundTileProps]-?: (box: Element, value: SoundTileProps[Prop]) => void;
} = {
  clip: (box, clip) => {
    if (box.getAttribute(clipAttribute) !== clip) box.setAttribute(clipAttribute, clip);
  },
  name: (box, name) => {
    const button = box.querySelector('button');
    if (button && button.getAttribute('aria-label') !== name)
      button.setAttribute('aria-label', name);
  },
  label: (box, label) => {
    const span = box.querySelector(`.${styles.label ?? ''}`);
    if (!span) return;
    // A text node's value is a string, an element's null.
    const text = span.firstChild;
    if (text?.nodeValue == null) span.textContent = label;
    else if (text.nodeValue !== label) text.nodeValue = label;
  },
};

/** Puts an entry into the tile drawn inside `cell`. */
export function relabelTile(cell: Element, props: SoundTileProps): void {
  const box = cell.querySelector(`[${clipAttribute}]`);
  if (!box) return;
  const relabel = <Prop extends keyof SoundTileProps>(prop: Prop, value: SoundTileProps[Prop]) => {
    relabelProp[prop](box, value);
  };
  for (const prop of Object.keys(relabelProp) as (keyof SoundTileProps)[]) {
    relabel(prop, props[prop]);
  }
}

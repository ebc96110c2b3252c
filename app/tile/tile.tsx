import { memo } from 'react';
import { InkSurface } from '../../ui/InkSurface.tsx';
import { clipAttribute } from './tile-markup.ts';
import styles from './tile.module.css';

export interface SoundTileProps {
  readonly label: string;
  /** The clip's file name, in the markup for the first screen's script, which plays it early. */
  readonly clip: string;
}

/**
 * Two offset accent bands (the box's ::before and ::after) behind a face carrying the label; a
 * tap anywhere in the box counts, as the page's tile taps take it (its grid cell gives the
 * position). It is drawn once, with its first entry: a keystroke puts another entry into it in
 * place (`relabelTile`), so no rebuild describes a tile again.
 */
export const SoundTile = memo(
  function SoundTile({ label, clip }: SoundTileProps) {
    return (
      <div className={styles.box} {...{ [clipAttribute]: clip }}>
        <InkSurface className={styles.surface ?? ''} rippleColor={0xff000000}>
          <span className={styles.face}>
            <span className={styles.label}>{label}</span>
          </span>
        </InkSurface>
      </div>
    );
  },
  () => true,
);

/**
 * Puts an entry into the tile drawn inside `cell`, writing the box's clip attribute and the
 * label's text node only where they differ from it.
 */
export function relabelTile(cell: Element, { label, clip }: SoundTileProps): void {
  const box = cell.querySelector(`[${clipAttribute}]`);
  if (!box) return;
  if (box.getAttribute(clipAttribute) !== clip) box.setAttribute(clipAttribute, clip);
  const span = box.querySelector(`.${styles.label ?? ''}`);
  if (!span) return;
  // A text node's value is a string, an element's null.
  const text = span.firstChild;
  if (text?.nodeValue == null) span.textContent = label;
  else if (text.nodeValue !== label) text.nodeValue = label;
}

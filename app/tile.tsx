import { memo, useLayoutEffect, useRef, type RefObject } from 'react';
import { InkSurface } from '../platform/ui/InkSurface.tsx';
import { clipAttribute } from '../platform/ui/tile-markup.ts';
import styles from './tile.module.css';

export interface SoundTileProps {
  readonly label: string;
  /** The clip's file name, in the markup for the first screen's script, which plays it early. */
  readonly clip: string;
}

/**
 * Two offset accent bands (the box's ::before and ::after) behind a face carrying the label; a
 * tap anywhere in the box counts, as the page's tile taps take it (its grid cell gives the
 * position). A rebuild that leaves the label as it was leaves the tile alone, so a tap, which
 * changes none, redraws no tile; one that changes it (a keystroke) writes the box's clip
 * attribute and the label's text node, and nothing else.
 */
export const SoundTile = memo(function SoundTile({ label, clip }: SoundTileProps) {
  const labelSpan = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const span = labelSpan.current;
    if (!span) return;
    // A text node's value is a string, an element's null.
    const text = span.firstChild;
    if (text?.nodeValue == null) span.textContent = label;
    else if (text.nodeValue !== label) text.nodeValue = label;
  }, [label]);
  return (
    <div className={styles.box} {...{ [clipAttribute]: clip }}>
      <Face firstLabel={label} labelSpan={labelSpan} />
    </div>
  );
});

interface FaceProps {
  /** The label the face is first drawn with; later ones go straight into its text node. */
  readonly firstLabel: string;
  readonly labelSpan: RefObject<HTMLSpanElement | null>;
}

// Described once per tile: diffing the surface's elements on every relabel cost a keystroke
// several times the text node's own write.
const Face = memo(
  function Face({ firstLabel, labelSpan }: FaceProps) {
    return (
      <InkSurface className={styles.surface ?? ''} rippleColor={0xff000000}>
        <span className={styles.face}>
          <span ref={labelSpan} className={styles.label}>
            {firstLabel}
          </span>
        </span>
      </InkSurface>
    );
  },
  () => true,
);

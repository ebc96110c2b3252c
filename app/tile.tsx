import { memo } from 'react';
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
 * changes none, redraws no tile.
 */
export const SoundTile = memo(function SoundTile({ label, clip }: SoundTileProps) {
  return (
    <div className={styles.box} {...{ [clipAttribute]: clip }}>
      <InkSurface className={styles.surface ?? ''} rippleColor={0xff000000}>
        <span className={styles.face}>
          <span className={styles.label}>{label}</span>
        </span>
      </InkSurface>
    </div>
  );
});

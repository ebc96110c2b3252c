import { InkSurface } from '../platform/ui/InkSurface.tsx';
import styles from './tile.module.css';

export interface SoundTileProps {
  readonly label: string;
  readonly onTap: () => void;
}

/** Two offset accent bands behind a face carrying the label; a tap anywhere in the box counts. */
export function SoundTile({ label, onTap }: SoundTileProps) {
  return (
    <div className={styles.box}>
      <span className={styles.leftAccent} />
      <span className={styles.rightAccent} />
      <InkSurface onTap={onTap} rippleColor={0xff000000}>
        <span className={styles.face}>
          <span className={styles.label}>{label}</span>
        </span>
      </InkSurface>
    </div>
  );
}

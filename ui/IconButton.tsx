import type { IconType } from 'react-icons';
import styles from './IconButton.module.css';

export interface IconButtonProps {
  readonly icon: IconType;
  /** The accessible name; no tooltip is shown. */
  readonly label: string;
  readonly onPressed: () => void;
  readonly iconSize?: number;
  readonly padding?: number;
}

export function IconButton({
  icon: Icon,
  label,
  onPressed,
  iconSize = 24,
  padding = 8,
}: IconButtonProps) {
  return (
    <button
      type="button"
      className={styles.button}
      style={{ padding }}
      aria-label={label}
      onClick={onPressed}
    >
      <Icon size={iconSize} aria-hidden focusable="false" />
    </button>
  );
}

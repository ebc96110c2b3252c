import type { ReactNode } from 'react';
import { cssColor } from './color.ts';
import styles from './InkSurface.module.css';
import { inkAttribute } from './markup.ts';

export interface InkSurfaceProps {
  readonly rippleColor: number;
  readonly className?: string;
  /** The button's accessible name, where its text would not say it as it stands. */
  readonly name?: string;
  readonly children: ReactNode;
}

/**
 * A transparent button that fills its box, with the ink its ripple is drawn in painted before the
 * children, so anything opaque on top hides it. It has no handlers of its own: the page's tile
 * taps (tile-taps.ts) take every press on it, from the first painted frame on, and draw the
 * ripple, so the surfaces cost nothing to bring to life.
 */
export function InkSurface({ rippleColor, className, name, children }: InkSurfaceProps) {
  const ink = { [inkAttribute]: '' };
  return (
    <button
      type="button"
      aria-label={name}
      className={className ? `${styles.surface} ${className}` : styles.surface}
    >
      <span {...ink} className={styles.ink} style={{ backgroundColor: cssColor(rippleColor) }} />
      {children}
    </button>
  );
}

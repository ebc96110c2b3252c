import type { ReactNode } from 'react';
import { cssColor } from './color.ts';
import styles from './TopBar.module.css';

export interface TopBarProps {
  readonly title: string;
  readonly background: number;
  /** Before the title, at the start edge. */
  readonly leading?: ReactNode;
  readonly actions: ReactNode;
}

/** The bar across the top: a centred title, an optional leading action and trailing actions. */
export function TopBar({ title, background, leading, actions }: TopBarProps) {
  return (
    <header className={styles.bar} style={{ backgroundColor: cssColor(background) }}>
      {leading !== undefined && <div className={styles.leading}>{leading}</div>}
      <h1 className={styles.title}>{title}</h1>
      <div className={styles.actions}>{actions}</div>
    </header>
  );
}

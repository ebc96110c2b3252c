import type { ReactNode } from 'react';
import { cssColor } from './color.ts';
import styles from './TopBar.module.css';

export interface TopBarProps {
  readonly title: string;
  readonly background: number;
  readonly actions: ReactNode;
}

/** The bar across the top: a centred title and trailing actions. */
export function TopBar({ title, background, actions }: TopBarProps) {
  return (
    <header className={styles.bar} style={{ backgroundColor: cssColor(background) }}>
      <h1 className={styles.title}>{title}</h1>
      <div className={styles.actions}>{actions}</div>
    </header>
  );
}

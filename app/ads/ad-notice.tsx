import { useLayoutEffect, useSyncExternalStore } from 'react';
import styles from './ad-notice.module.css';

export const adNoticeText = 'Ad coming up';

const keyEvents = ['keydown', 'keypress', 'keyup'] as const;

export interface AdNoticeProps {
  readonly subscribe: (listener: () => void) => () => void;
  /** Read at once on every change, with no wait for the grid's frame. */
  readonly isUp: () => boolean;
}

/** The notice before an interstitial, while it is up. */
export function AdNotice({ subscribe, isUp }: AdNoticeProps) {
  return useSyncExternalStore(subscribe, isUp, isUp) ? <Notice /> : null;
}

/**
 * It lies over the whole screen, so that a tap lands on it and on no tile, and it takes every
 * key, so that Enter or Space held on a tile neither plays it again nor reaches the ad. Focus
 * stays where it was, for the ad to give back when it closes.
 */
function Notice() {
  useLayoutEffect(() => {
    const swallow = (event: Event) => {
      event.preventDefault();
      event.stopPropagation();
    };
    for (const type of keyEvents) document.addEventListener(type, swallow, true);
    return () => {
      for (const type of keyEvents) document.removeEventListener(type, swallow, true);
    };
  }, []);
  return (
    <p role="alert" aria-label={adNoticeText} className={styles.notice}>
      {adNoticeText}
    </p>
  );
}

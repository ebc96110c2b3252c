import { useRef, type PointerEvent, type ReactNode } from 'react';
import { cssColor } from './color.ts';
import styles from './InkSurface.module.css';

export interface InkSurfaceProps {
  readonly onTap: () => void;
  readonly rippleColor: number;
  readonly className?: string;
  readonly children: ReactNode;
}

const rippleMs = 450;

/**
 * A transparent button that fills its box and draws a ripple from the touch point. The ripple
 * is painted before the children, so anything opaque on top hides it.
 */
export function InkSurface({ onTap, rippleColor, className, children }: InkSurfaceProps) {
  const ink = useRef<HTMLSpanElement>(null);

  const ripple = (event: PointerEvent<HTMLButtonElement>) => {
    const element = ink.current;
    if (!element?.animate) return;
    const box = event.currentTarget.getBoundingClientRect();
    const radius = Math.hypot(box.width, box.height);
    const x = event.clientX - box.left;
    const y = event.clientY - box.top;
    const from = `translate(${x - radius}px, ${y - radius}px)`;
    element.style.backgroundColor = cssColor(rippleColor);
    element.style.width = element.style.height = `${radius * 2}px`;
    element.animate(
      [
        { transform: `${from} scale(0)`, opacity: 0.3 },
        { transform: `${from} scale(1)`, opacity: 0 },
      ],
      { duration: rippleMs, easing: 'ease-out' },
    );
  };

  return (
    <button
      type="button"
      className={className ? `${styles.surface} ${className}` : styles.surface}
      onPointerDown={ripple}
      onClick={onTap}
    >
      <span ref={ink} className={styles.ink} />
      {children}
    </button>
  );
}

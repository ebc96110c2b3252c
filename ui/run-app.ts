import type { ReactNode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';

/** Puts the app on screen, taking over markup rendered ahead of time when the page has it. */
export function runApp(
  app: ReactNode,
  container: HTMLElement | null = document.getElementById('root'),
): void {
  if (!container) throw new Error('The page has no #root element to run the app in');
  if (container.firstElementChild) hydrateRoot(container, app);
  else createRoot(container).render(app);
}

import { appMayStart, appNeededNow } from '../platform/early.ts';
import { pickPlatform } from '../platform/index.ts';
import { nextTask } from '../platform/ui/after-paint.ts';
import { keepOfflineCopy } from '../platform/offline/keep-offline-copy.ts';
import './global.css';
import { main } from './main.tsx';

// Until the app runs, the first screen's own script plays its taps.
// The first render, the start's one long piece, runs in a task of its own rather than after
// whatever else the start's promises settled with; but not when a press on the bar or the field
// asked for the app, whose click or keystroke must find it running.
void Promise.all([pickPlatform(), appMayStart]).then(async ([platform]) => {
  // The development server has no service worker to register: only builds make one.
  if (import.meta.env.PROD) keepOfflineCopy(window, platform.name);
  await Promise.race([nextTask(), appNeededNow]);
  main(platform);
});

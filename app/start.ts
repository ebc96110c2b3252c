import { appMayStart } from '../platform/early.ts';
import { pickPlatform } from '../platform/index.ts';
import { keepOfflineCopy } from '../platform/offline/keep-offline-copy.ts';
import './global.css';
import { main } from './main.tsx';

// Until the app runs, the first screen's own script plays its taps.
void Promise.all([pickPlatform(), appMayStart]).then(([platform]) => {
  // The development server has no service worker to register: only builds make one.
  if (import.meta.env.PROD) keepOfflineCopy(window, platform.name);
  main(platform);
});

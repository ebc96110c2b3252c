import { appMayStart, appNeededNow, tileTaps } from './tile/early.ts';
import { pickPlatform } from '../platform/index.ts';
import { nextTask } from '../ui/next-task.ts';
import { keepOfflineCopy } from '../platform/offline/keep-offline-copy.ts';
import './global.css';
import { sounds } from './home-state.ts';
import { main } from './main.tsx';

// Until the app runs, the first screen's own script plays its taps.
// The first render, the start's one long piece, runs in a task of its own rather than after
// whatever else the start's promises settled with; but not when a press on the bar or the field
// asked for the app, whose click or keystroke must find it running.
void Promise.all([pickPlatform(), appMayStart]).then(async ([platform]) => {
  await Promise.race([nextTask(), appNeededNow]);
  main({ ...platform, tileTaps });
  // The development server has no service worker to register: only builds make one.
  if (import.meta.env.PROD) {
    // Every clip is asked for here as well as by the first build, whose own request may come
    // later: the worker registers once all are in, so its install finds them in the HTTP cache.
    await nextTask();
    const { audioCache } = platform;
    const clips = audioCache.loadAll(sounds.map((sound) => sound.path));
    keepOfflineCopy(
      window,
      platform.name,
      clips.then(() => audioCache.settled()),
    );
  }
});

import type { AudioCache } from './audio-cache.ts';

/** The page as far as coming back to the foreground goes. */
export interface ForegroundSignals {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange' | 'resume', listener: () => void): void;
}

export interface ResumableAudioCache extends AudioCache {
  resumeAudio(): void;
}

export interface ResumingAudio {
  /** Makes the audio cache; the app calls it once, when it first needs audio. */
  readonly create: () => AudioCache;
  /** Wakes the cache's audio, if there is a cache yet. */
  readonly resume: () => void;
}

/**
 * Calls back each time the page comes back to the foreground. The phone apps' web views also
 * send their own 'resume' event, which comes even where the page never counted as hidden.
 */
export function onForegroundReturn(page: ForegroundSignals, listener: () => void): void {
  page.addEventListener('visibilitychange', () => {
    if (page.visibilityState === 'visible') listener();
  });
  page.addEventListener('resume', listener);
}

/**
 * The phone may interrupt the app's audio while it is away. Waking it the moment the app is back,
 * rather than on the next tap, lets that tap sound at once.
 */
export function resumeOnReturn(
  page: ForegroundSignals,
  createCache: () => ResumableAudioCache,
): ResumingAudio {
  let cache: ResumableAudioCache | undefined;
  const resume = (): void => cache?.resumeAudio();
  onForegroundReturn(page, resume);
  return {
    create: () => (cache = createCache()),
    resume,
  };
}

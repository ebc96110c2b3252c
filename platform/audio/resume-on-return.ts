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
 * The phone may interrupt the app's audio while it is away. Waking it the moment the app is back,
 * rather than on the next tap, lets that tap sound at once. The phone apps' web views also send
 * their own 'resume' event, which comes even where the page never counted as hidden.
 */
export function resumeOnReturn(
  page: ForegroundSignals,
  createCache: () => ResumableAudioCache,
): ResumingAudio {
  let cache: ResumableAudioCache | undefined;
  const resume = (): void => cache?.resumeAudio();
  page.addEventListener('visibilitychange', () => {
    if (page.visibilityState === 'visible') resume();
  });
  page.addEventListener('resume', resume);
  return {
    create: () => (cache = createCache()),
    resume,
  };
}

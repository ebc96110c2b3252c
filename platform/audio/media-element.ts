import type { Player } from './audio-cache.ts';

/** The part of an <audio> element the fallback player uses. */
export interface MediaElementLike {
  src: string;
  readonly ended: boolean;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: 'src'): void;
  addEventListener(type: 'ended', listener: () => void, options: { once: true }): void;
}

/**
 * Plays a file the audio context could not decode through a media element, which knows more
 * containers. The element lets go of its media as soon as the clip ends or is stopped, so
 * players kept for the stop button hold no decoded audio.
 */
export function playThroughMediaElement(url: string, element: MediaElementLike): Promise<Player> {
  let released = false;
  const release = (): void => {
    if (released) return;
    released = true;
    element.pause();
    element.removeAttribute('src');
    element.load();
  };
  element.addEventListener('ended', release, { once: true });
  element.src = url;
  return element.play().then(
    () => ({
      stop: () => {
        release();
        return Promise.resolve();
      },
    }),
    (error: unknown) => {
      release();
      throw error;
    },
  );
}

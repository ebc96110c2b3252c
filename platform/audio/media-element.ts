import type { Player } from './audio-cache.ts';

/** The part of an <audio> element the fallback player uses. */
export interface MediaElementLike {
  src: string;
  onended: ((event: Event) => void) | null;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: 'src'): void;
}

/**
 * Plays a file the audio context could not decode through a media element, which knows more
 * containers. The element is let go as soon as the clip ends or is stopped: the app keeps every
 * player for the stop button, and an element kept with it would hold its node, its handler and
 * the browser's media player for the rest of the run, tap after tap.
 */
export function playThroughMediaElement(url: string, element: MediaElementLike): Promise<Player> {
  const player = new MediaPlayer(element);
  element.src = url;
  return element.play().then(
    () => player,
    (error: unknown) => {
      player.release();
      throw error;
    },
  );
}

class MediaPlayer implements Player {
  private element: MediaElementLike | null;

  constructor(element: MediaElementLike) {
    this.element = element;
    element.onended = () => this.release();
  }

  stop(): Promise<void> {
    this.release();
    return Promise.resolve();
  }

  release(): void {
    const element = this.element;
    if (!element) return;
    this.element = null;
    element.onended = null;
    element.pause();
    // Loading nothing frees the browser's media player now rather than at the next collection.
    element.removeAttribute('src');
    element.load();
  }
}

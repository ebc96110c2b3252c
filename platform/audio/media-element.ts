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
 * Plays files the audio context could not decode through media elements, which know more
 * containers: one element per play, so clips overlap and none cuts another off. The app keeps
 * every player for the stop button, so a player gives its element back as soon as its clip ends
 * or is stopped, and the next play takes it up again: the page holds no more elements than have
 * ever sounded at once, rather than one for every tap of the run, and an emptied element holds
 * no media.
 */
export class MediaElementPlayers {
  private readonly idle: MediaElementLike[] = [];
  // One for all players, so that a kept player refers to no element once it is done.
  private readonly giveBack = (element: MediaElementLike): void => {
    this.idle.push(element);
  };

  constructor(private readonly createElement: () => MediaElementLike) {}

  /** Starts the file on an element; rejects, with the element given back, when it cannot play. */
  play(url: string): Promise<Player> {
    const element = this.idle.pop() ?? this.createElement();
    const player = new MediaPlayer(element, this.giveBack);
    element.src = url;
    return element.play().then(
      () => player,
      (error: unknown) => {
        player.release();
        throw error;
      },
    );
  }
}

class MediaPlayer implements Player {
  private element: MediaElementLike | null;

  constructor(
    element: MediaElementLike,
    private readonly giveBack: (element: MediaElementLike) => void,
  ) {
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
    // Dropped before the element goes back, so that a later stop cannot reach the clip that
    // plays on it next.
    this.element = null;
    element.onended = null;
    element.pause();
    // Loading nothing frees the browser's media player now rather than when the element goes.
    element.removeAttribute('src');
    element.load();
    this.giveBack(element);
  }
}

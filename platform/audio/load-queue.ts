/** A load handed to the queue: its outcome, and a way to start it at once. */
export interface QueuedLoad<T> {
  readonly done: Promise<T>;
  /** Starts the load now if it is still waiting, whatever else runs. */
  readonly hurry: () => void;
}

export interface LoadQueueOptions {
  /** The first load runs alone: the line waits until it has ended, hurried loads apart. */
  readonly firstAlone?: boolean;
}

/**
 * Runs at most `limit` loads at once, in the order they were added; one that is hurried starts
 * at once, ahead of the line. It keeps no record of what it loads: its callers do.
 */
export class LoadQueue {
  private readonly waiting = new Set<() => void>();
  private running = 0;
  /** Whether the first load, running alone, is still to end. */
  private leading: boolean;
  private added = 0;

  constructor(
    private readonly limit: number,
    { firstAlone = false }: LoadQueueOptions = {},
  ) {
    this.leading = firstAlone;
  }

  add<T>(load: () => Promise<T>): QueuedLoad<T> {
    const lead = this.added++ === 0;
    let start: () => void = () => undefined;
    const done = new Promise<T>((resolve) => {
      start = () => {
        if (!this.waiting.delete(start)) return;
        this.running += 1;
        resolve(
          load().finally(() => {
            this.running -= 1;
            if (lead) this.leading = false;
            this.startWhatFits();
          }),
        );
      };
    });
    this.waiting.add(start);
    this.startWhatFits();
    return { done, hurry: start };
  }

  private startWhatFits(): void {
    for (const start of this.waiting) {
      if (this.running >= (this.leading ? 1 : this.limit)) return;
      start();
    }
  }
}

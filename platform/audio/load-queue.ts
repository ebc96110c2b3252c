interface Waiting<T> {
  readonly resolve: (value: T) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * Runs at most `limit` loads at once, in the order they were asked for; one that is hurried
 * starts at once, ahead of the line. Asking again for a load already waiting or running gives
 * the same promise.
 */
export class LoadQueue<T> {
  private readonly waiting = new Map<string, Waiting<T>>();
  private readonly pending = new Map<string, Promise<T>>();
  private running = 0;

  constructor(
    private readonly limit: number,
    private readonly load: (key: string) => Promise<T>,
  ) {}

  add(key: string): Promise<T> {
    let promise = this.pending.get(key);
    if (!promise) {
      promise = new Promise<T>((resolve, reject) => this.waiting.set(key, { resolve, reject }));
      this.pending.set(key, promise);
      this.startWhatFits();
    }
    return promise;
  }

  /** Starts this load now if it is still waiting, whatever else runs. */
  hurry(key: string): void {
    this.start(key);
  }

  private startWhatFits(): void {
    for (const key of this.waiting.keys()) {
      if (this.running >= this.limit) return;
      this.start(key);
    }
  }

  private start(key: string): void {
    const waiting = this.waiting.get(key);
    if (!waiting) return;
    this.waiting.delete(key);
    this.running += 1;
    const finish = () => {
      this.running -= 1;
      this.pending.delete(key);
      this.startWhatFits();
    };
    this.load(key).then(
      (value) => {
        finish();
        waiting.resolve(value);
      },
      (error: unknown) => {
        finish();
        waiting.reject(error);
      },
    );
  }
}

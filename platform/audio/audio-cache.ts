/** One started clip; kept only so it can be stopped later. */
export interface Player {
  /** Ends the clip; a player whose clip has already ended does nothing. */
  stop(): Promise<void>;
}

/** Plays asset files by name, loading each once and keeping it for the rest of the run. */
export interface AudioCache {
  /**
   * Starts loading every file not yet asked for. Once the loads it started have ended, resolves
   * with the URLs of the files then ready. Never rejects: a file that fails shows up on play.
   */
  loadAll(files: readonly string[]): Promise<readonly string[]>;
  /** Settles once every load asked for so far has ended, ready or failed. */
  settled(): Promise<void>;
  /**
   * Starts the file on a new player; rejects when the file cannot be loaded or played. A play
   * whose signal is aborted before the clip starts never starts: it rejects with the signal's
   * reason.
   */
  play(file: string, options?: PlayOptions): Promise<Player>;
}

export interface PlayOptions {
  readonly signal?: AbortSignal;
}

/** The part of an AudioContext whose health the keeper looks after. */
export interface KeptContext {
  /** 'suspended', 'running' or 'closed'; WebKit adds 'interrupted'. */
  readonly state: string;
  readonly currentTime: number;
  resume(): Promise<void>;
  close(): Promise<void>;
}

export interface ContextKeeperOptions<Context extends KeptContext> {
  readonly create: () => Context;
  /** Calls back once after the given time: the page's setTimeout, or a test's clock. */
  readonly later: (callback: () => void, ms: number) => void;
}

/** How long a woken context has to show that its clock runs. */
export const clockCheckMs = 500;

/** A tap is a user gesture, in which a context may start; coming back to the app is not. */
export type Waking = 'tap' | 'return';

interface ClockCheck<Context> {
  readonly context: Context;
  readonly timeBefore: number;
  readonly byTap: boolean;
  /** Woken again while this check ran: the clock is checked once more from then on. */
  again?: Waking;
  /** Found silent once already: a busy machine can take longer than one check to start audio. */
  readonly secondLook?: boolean;
}

/**
 * Keeps one audio context that sounds. WebKit can hand back a context that is broken after the
 * app was away: one that reads "running" while its clock stands still and nothing is heard, or
 * one whose resume() fails ("interrupted" to "suspended") and whose next resume() gives a
 * "running" context with a clock that stands still. Neither can be mended, so after every wake
 * the keeper checks that the clock moves and, if it does not, lets the context go. The next use
 * makes a new one; decoded clips are not tied to the context that decoded them, so they play on.
 * Nothing waits on a resume: a tap starts its clip at once on whatever context there is.
 */
export class ContextKeeper<Context extends KeptContext> {
  private context: Context | undefined;
  /** How the last resume() of the current context went. */
  private resumed: 'not asked' | 'waiting' | 'done' | 'refused' = 'not asked';
  private resumeCalls = 0;
  private check: ClockCheck<Context> | undefined;

  constructor(private readonly options: ContextKeeperOptions<Context>) {}

  /** The context to decode and play on: made on first use, and anew once the last is gone. */
  current(): Context {
    if (!this.context || this.context.state === 'closed') {
      this.context = this.options.create();
      this.resumed = 'not asked';
    }
    return this.context;
  }

  /** Resumes a suspended or interrupted context, then checks that its clock moves. */
  wake(by: Waking): void {
    // Coming back is no reason to make a context: the next tap or decode makes one.
    if (by === 'return' && (!this.context || this.context.state === 'closed')) return;
    // A context whose resume failed would not sound once resumed: a tap starts a new one.
    if (by === 'tap' && this.resumed === 'refused') this.letGo();
    const context = this.current();
    if (context.state === 'suspended' || context.state === 'interrupted') this.resume(context);
    this.checkClock(context, by);
  }

  private resume(context: Context): void {
    const call = ++this.resumeCalls;
    const answered = (how: 'done' | 'refused') => () => {
      if (this.context === context && this.resumeCalls === call) this.resumed = how;
    };
    this.resumed = 'waiting';
    context.resume().then(answered('done'), answered('refused'));
  }

  /** One check at a time, so taps in quick succession set no more than one timer going. */
  private checkClock(context: Context, by: Waking): void {
    const pending = this.check;
    if (pending?.context === context) {
      pending.again = pending.again === 'tap' ? 'tap' : by;
      return;
    }
    const check: ClockCheck<Context> = {
      context,
      timeBefore: context.currentTime,
      byTap: by === 'tap',
    };
    this.schedule(check);
  }

  /** A context found silent is looked at once more before it goes, as closing it cuts its clips. */
  private schedule(check: ClockCheck<Context>): void {
    this.check = check;
    this.options.later(() => {
      if (this.check === check) this.check = undefined;
      if (this.context !== check.context) return;
      if (!this.isSilent(check)) {
        if (check.again) this.checkClock(check.context, check.again);
      } else if (check.secondLook) this.letGo();
      else this.schedule({ ...check, secondLook: true });
    }, clockCheckMs);
  }

  /**
   * A running context whose clock has not moved is silent. One that is not running is silent when
   * a tap's resume was refused or is still unanswered; one that a resume reached and the browser
   * or the phone suspended since, or one woken outside a gesture, is left for the next tap.
   */
  private isSilent({ context, timeBefore, byTap }: ClockCheck<Context>): boolean {
    if (context.state === 'running') return context.currentTime <= timeBefore;
    return byTap && (this.resumed === 'waiting' || this.resumed === 'refused');
  }

  private letGo(): void {
    const context = this.context;
    this.context = undefined;
    this.resumed = 'not asked';
    // Closing frees the audio output; a failure to close changes nothing for the next context.
    context?.close().catch(() => undefined);
  }
}

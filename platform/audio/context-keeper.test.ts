import { describe, expect, it } from 'vitest';
import { clockCheckMs, ContextKeeper, type KeptContext } from './context-keeper.ts';

type ResumeOutcome = 'runs' | 'rejects' | 'hangs';

/** A context whose clock moves only when the test lets time pass, and only while it runs. */
class FakeContext implements KeptContext {
  currentTime = 0;
  closes = 0;
  resumes = 0;
  /** A broken context's clock stands still even while it reads "running". */
  clockStands = false;
  /** What resume() does: WebKit's interrupted contexts refuse, leaving them "suspended". */
  onResume: ResumeOutcome = 'runs';

  constructor(public state: string) {}

  resume(): Promise<void> {
    this.resumes += 1;
    switch (this.onResume) {
      case 'runs':
        this.state = 'running';
        return Promise.resolve();
      case 'rejects':
        this.state = 'suspended';
        return Promise.reject(new DOMException('Failed to start the audio device'));
      case 'hangs':
        return new Promise(() => undefined);
    }
  }

  close(): Promise<void> {
    this.closes += 1;
    this.state = 'closed';
    return Promise.resolve();
  }
}

/** Hands out contexts made as the test says, and moves their clocks and the keeper's timers. */
class FakeAudio {
  readonly made: FakeContext[] = [];
  private timers: { due: number; callback: () => void }[] = [];
  private now = 0;
  nextState = 'suspended';

  readonly keeper = new ContextKeeper<FakeContext>({
    create: () => {
      const context = new FakeContext(this.nextState);
      this.made.push(context);
      return context;
    },
    later: (callback, ms) => this.timers.push({ due: this.now + ms, callback }),
  });

  async pass(ms: number): Promise<void> {
    await Promise.resolve();
    this.now += ms;
    for (const context of this.made) {
      if (context.state === 'running' && !context.clockStands) context.currentTime += ms / 1000;
    }
    const due = this.timers.filter((timer) => timer.due <= this.now);
    this.timers = this.timers.filter((timer) => timer.due > this.now);
    for (const timer of due) timer.callback();
    await Promise.resolve();
  }
}

describe('ContextKeeper', () => {
  it.each([
    // state, what resume() does, how it is woken, whether the clock stands, let go?
    ['suspended', 'runs', 'tap', false, false],
    ['running', 'runs', 'return', false, false],
    ['interrupted', 'runs', 'return', false, false],
    // WebKit bug 240646: back from the background, "running" and silent.
    ['running', 'runs', 'return', true, true],
    // The second resume of an interrupted context: "running", with a clock that stands still.
    ['suspended', 'runs', 'tap', true, true],
    ['interrupted', 'rejects', 'tap', false, true],
    ['suspended', 'hangs', 'tap', false, true],
    // Outside a gesture a context may stay suspended until the next tap resumes it.
    ['suspended', 'hangs', 'return', false, false],
    ['interrupted', 'rejects', 'return', false, false],
  ] as const)(
    'a %s context whose resume %s, woken by a %s, clock standing: %s, is let go: %s',
    async (state, onResume, by, clockStands, lettingGo) => {
      const audio = new FakeAudio();
      audio.nextState = state;
      const first = audio.keeper.current();
      Object.assign(first, { onResume, clockStands });
      audio.keeper.wake(by);
      // Found silent, it is looked at once more before it goes.
      await audio.pass(clockCheckMs);
      await audio.pass(clockCheckMs - 1);
      expect(first.closes).toBe(0);
      await audio.pass(1);
      expect([first.closes, audio.keeper.current() === first]).toEqual(
        lettingGo ? [1, false] : [0, true],
      );
    },
  );

  it('starts a new context inside the tap that follows a refused resume', async () => {
    const audio = new FakeAudio();
    audio.nextState = 'interrupted';
    const first = audio.keeper.current();
    first.onResume = 'rejects';
    audio.keeper.wake('return');
    await audio.pass(0);
    audio.nextState = 'running';
    audio.keeper.wake('tap');
    expect(audio.made).toHaveLength(2);
    expect(first.closes).toBe(1);
    expect(audio.keeper.current()).toBe(audio.made[1]);
  });

  it('keeps a context that the browser suspended after the tap had resumed it', async () => {
    const audio = new FakeAudio();
    const context = audio.keeper.current();
    audio.keeper.wake('tap');
    await audio.pass(0);
    context.state = 'suspended';
    await audio.pass(clockCheckMs);
    expect([context.closes, audio.keeper.current()]).toEqual([0, context]);
  });

  it('checks the clock again for a tap that came while it was being checked', async () => {
    const audio = new FakeAudio();
    const context = audio.keeper.current();
    audio.keeper.wake('tap');
    await audio.pass(clockCheckMs / 2);
    context.clockStands = true;
    audio.keeper.wake('tap');
    await audio.pass(clockCheckMs / 2);
    expect(context.closes).toBe(0);
    await audio.pass(clockCheckMs);
    expect(context.closes).toBe(0);
    await audio.pass(clockCheckMs);
    expect(context.closes).toBe(1);
  });

  it('keeps a context that a busy machine starts only after the first check', async () => {
    const audio = new FakeAudio();
    const context = audio.keeper.current();
    context.onResume = 'hangs';
    audio.keeper.wake('tap');
    await audio.pass(clockCheckMs);
    context.state = 'running';
    await audio.pass(clockCheckMs);
    await audio.pass(clockCheckMs);
    expect([context.closes, audio.keeper.current()]).toEqual([0, context]);
  });

  it('keeps the context the browser made after closing the one it was checking', async () => {
    const audio = new FakeAudio();
    const first = audio.keeper.current();
    first.clockStands = true;
    audio.keeper.wake('tap');
    first.state = 'closed';
    audio.nextState = 'running';
    const second = audio.keeper.current();
    await audio.pass(clockCheckMs);
    expect([second.closes, audio.keeper.current()]).toEqual([0, second]);
  });

  it('makes no context when the app comes back before it has used audio', async () => {
    const audio = new FakeAudio();
    audio.keeper.wake('return');
    await audio.pass(clockCheckMs);
    expect(audio.made).toEqual([]);
  });
});

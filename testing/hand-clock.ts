import type { Later } from '../platform/timer.ts';

/** Timers that run only when the test says, each with how long it was set for. */
export function handClock() {
  const due = new Set<{ readonly ms: number; readonly run: () => void }>();
  const later: Later = (run, ms) => {
    const timer = { ms, run };
    due.add(timer);
    return () => due.delete(timer);
  };
  const runAll = () => {
    for (const timer of [...due]) {
      due.delete(timer);
      timer.run();
    }
  };
  return { later, due, runAll };
}

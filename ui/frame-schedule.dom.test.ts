// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import { latestAt, toldAt, type FrameMoment } from './frame-schedule.ts';

// Counts the frames the page shows from the start of a test: each frame's count is taken ahead
// of anything the schedule asks of that frame, which is always asked later.
let frame = 0;
let next = 0;
const countFrames = () => {
  frame += 1;
  next = requestAnimationFrame(countFrames);
};
const startCounting = () => {
  frame = 0;
  next = requestAnimationFrame(countFrames);
};
afterEach(() => {
  cancelAnimationFrame(next);
});

const store = () => {
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  return { subscribe, change: () => listeners.forEach((listener) => listener()) };
};

it.each<[FrameMoment, number]>([['afterTheLettersFrame', 1]])(
  'tells a change %s in the task after frame %i, once for every change before it',
  async (moment, frames) => {
    const { subscribe, change } = store();
    const toldIn: number[] = [];
    toldAt(moment, subscribe)(() => toldIn.push(frame));
    startCounting();
    change();
    change();
    await vi.waitFor(() => expect(toldIn).toEqual([frames]));
  },
);

it.each<[FrameMoment, number]>([['afterTheLettersFrame', 1]])(
  'runs the last work handed in %s, in the task after frame %i',
  async (moment, frames) => {
    const later = latestAt(moment);
    const ran: [string, number][] = [];
    startCounting();
    for (const text of ['b', 'bo']) later(() => ran.push([text, frame]));
    await vi.waitFor(() => expect(ran).toEqual([['bo', frames]]));
  },
);

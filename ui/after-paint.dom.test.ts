// @vitest-environment jsdom
import { expect, it, vi } from 'vitest';
import { latestAfterPaint, toldAfterPaint } from './after-paint.ts';

it('runs only the last work handed in before the frame is out, once, after it', async () => {
  const later = latestAfterPaint();
  const ran: string[] = [];
  // The first call asks for the frame; the next two only replace the waiting work, so 'boy' alone
  // is left to run.
  for (const text of ['b', 'bo', 'boy']) later(() => ran.push(text));
  expect(ran).toEqual([]);
  await vi.waitFor(() => expect(ran).toEqual(['boy']));

  // The slot was emptied when its work ran, so this call asks for a new frame.
  later(() => ran.push(''));
  expect(ran).toEqual(['boy']);
  await vi.waitFor(() => expect(ran).toEqual(['boy', '']));
});

it('tells a subscriber once after the frame for all the changes before it, and never once it has left', async () => {
  const listeners = new Set<() => void>();
  const subscribe = toldAfterPaint((listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  });
  const change = () => listeners.forEach((listener) => listener());
  let stayed = 0;
  let left = 0;
  subscribe(() => (stayed += 1));
  const leave = subscribe(() => (left += 1));
  change();
  change();
  // Leaves after the changes but before the frame, when its call is already on the way and
  // unsubscribing from the store alone could not stop it.
  leave();
  expect(stayed).toBe(0);
  await vi.waitFor(() => expect(stayed).toBe(1));
  expect(left).toBe(0);
});

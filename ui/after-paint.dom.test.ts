// @vitest-environment jsdom
import { expect, it, vi } from 'vitest';
import { latestAfterPaint, nextTask, toldAfterPaint } from './after-paint.ts';

it('runs only the last work handed in before the frame is out, once, after it', async () => {
  const later = latestAfterPaint();
  const ran: string[] = [];
  for (const text of ['b', 'bo', 'boy']) later(() => ran.push(text));
  expect(ran).toEqual([]);
  await vi.waitFor(() => expect(ran).toEqual(['boy']));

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
  leave();
  expect(stayed).toBe(0);
  await vi.waitFor(() => expect(stayed).toBe(1));
  expect(left).toBe(0);
});

it('settles in a task of its own, after every microtask queued in the task that asked', async () => {
  const order: string[] = [];
  const asked = nextTask().then(() => order.push('next task'));
  // A chain of microtasks runs to its end before any other task does.
  let chain = Promise.resolve();
  for (let step = 0; step < 5; step++) chain = chain.then(() => void order.push('microtask'));
  await asked;
  expect(order).toEqual([...Array<string>(5).fill('microtask'), 'next task']);
});

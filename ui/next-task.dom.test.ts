// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { nextTask } from './next-task.ts';

it('settles in a task of its own, after every microtask queued in the task that asked', async () => {
  const order: string[] = [];
  const asked = nextTask().then(() => order.push('next task'));
  // A chain of microtasks runs to its end before any other task does.
  let chain = Promise.resolve();
  for (let step = 0; step < 5; step++) chain = chain.then(() => void order.push('microtask'));
  await asked;
  expect(order).toEqual([...Array<string>(5).fill('microtask'), 'next task']);
});

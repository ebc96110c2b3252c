// @vitest-environment jsdom
import { expect, it, vi } from 'vitest';
import { latestAfterPaint } from './after-paint.ts';

it('runs only the last work handed in before the frame is out, once, after it', async () => {
  const { later } = latestAfterPaint();
  const ran: string[] = [];
  for (const text of ['b', 'bo', 'boy']) later(() => ran.push(text));
  expect(ran).toEqual([]);
  await vi.waitFor(() => expect(ran).toEqual(['boy']));

  later(() => ran.push(''));
  expect(ran).toEqual(['boy']);
  await vi.waitFor(() => expect(ran).toEqual(['boy', '']));
});

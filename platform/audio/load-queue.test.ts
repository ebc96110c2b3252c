import { describe, expect, it } from 'vitest';
import { deferred, InjectedFault, settle } from '../../testing/async.ts';
import { LoadQueue, type QueuedLoad } from './load-queue.ts';

/** A queue whose loads finish only when the test says so. */
function queueOf(limit: number, firstAlone = false) {
  const queue = new LoadQueue(limit, { firstAlone });
  const started: string[] = [];
  const finish = new Map<string, ReturnType<typeof deferred<string>>>();
  const add = (key: string): QueuedLoad<string> =>
    queue.add(() => {
      started.push(key);
      const load = deferred<string>();
      finish.set(key, load);
      return load.promise;
    });
  return { add, started, finish };
}

describe('LoadQueue', () => {
  it('runs a few at a time, in the order added, starting the next as one ends', async () => {
    const { add, started, finish } = queueOf(2);
    const results = ['a', 'b', 'c', 'd'].map((key) => add(key).done);
    expect(started).toEqual(['a', 'b']);
    finish.get('b')?.resolve('B');
    await settle();
    expect(started).toEqual(['a', 'b', 'c']);
    finish.get('a')?.resolve('A');
    finish.get('c')?.resolve('C');
    await settle();
    finish.get('d')?.resolve('D');
    expect(await Promise.all(results)).toEqual(['A', 'B', 'C', 'D']);
  });

  it('starts a hurried load at once, ahead of the line, and only once', async () => {
    const { add, started, finish } = queueOf(1);
    const [a, , c] = ['a', 'b', 'c'].map(add);
    c?.hurry();
    c?.hurry();
    a?.hurry();
    expect(started).toEqual(['a', 'c']);
    finish.get('a')?.resolve('A');
    await settle();
    // The hurried load counted towards the limit: only its end lets the line move on.
    expect(started).toEqual(['a', 'c']);
    finish.get('c')?.resolve('C');
    await settle();
    c?.hurry();
    expect(started).toEqual(['a', 'c', 'b']);
  });

  it.each([
    ['it loads', 'resolve'],
    ['it fails', 'reject'],
  ] as const)('can run its first load alone, the line waiting until %s', async (_case, end) => {
    const { add, started, finish } = queueOf(3, true);
    const first = add('a');
    const others = ['b', 'c', 'd', 'e'].map(add);
    others[3]?.hurry();
    // A hurried load goes on at once, and its end does not release the line.
    expect(started).toEqual(['a', 'e']);
    finish.get('e')?.resolve('E');
    await settle();
    expect(started).toEqual(['a', 'e']);
    if (end === 'resolve') finish.get('a')?.resolve('A');
    else finish.get('a')?.reject(new InjectedFault('gone'));
    await first.done.catch(() => undefined);
    await settle();
    expect(started).toEqual(['a', 'e', 'b', 'c', 'd']);
  });

  it('hands a failure to the load that failed, and goes on with the line', async () => {
    const { add, started, finish } = queueOf(1);
    const failing = add('a').done;
    void add('b');
    finish.get('a')?.reject(new InjectedFault('gone'));
    await expect(failing).rejects.toThrow('gone');
    expect(started).toEqual(['a', 'b']);
  });
});

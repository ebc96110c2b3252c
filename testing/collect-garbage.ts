import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { settle } from './async.ts';

// The flag only reaches contexts made after it is set, so the collector comes from a new one.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/**
 * Collects everything nothing refers to any more. A WeakRef holds its target until the task
 * that made or read it is over, so the collection waits for the next one.
 */
export async function collectGarbage(): Promise<void> {
  await settle();
  gc();
}

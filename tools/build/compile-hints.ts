import type { Plugin } from 'vite';

/**
 * V8's hint that a script's functions all run as soon as it loads. With it, Chromium compiles
 * them while the script streams in, off the main thread, instead of one by one on first call,
 * which made the first render's task about twice as long. Other engines read a comment.
 */
export const compileEagerly = '//# allFunctionsCalledOnLoad\n';

interface Output {
  readonly type: 'chunk' | 'asset';
  readonly isEntry?: boolean;
  code?: string;
}

/**
 * Puts the hint at the top of the scripts the page loads at start. The chunks loaded on demand
 * keep the lazy compile: most of their functions never run.
 */
export function hintEntryChunks(outputs: Iterable<Output>): void {
  for (const output of outputs) {
    if (output.type === 'chunk' && output.isEntry && output.code !== undefined) {
      output.code = compileEagerly + output.code;
    }
  }
}

/** Hints the entry chunks once they are minified: the minifier would drop the comment. */
export function compileHintsPlugin(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle(_options, bundle) {
      hintEntryChunks(Object.values(bundle));
    },
  };
}

import { resolve } from 'node:path';
import type { Plugin } from 'vite';

const seam = 'platform/build-hooks.ts';
const faultHooks = 'testing/faults/build-hooks.ts';

/**
 * In the fault-test build only, puts the test helpers' hooks (a scripted ad service, a
 * shorter download deadline) in place of the app's empty ones, so that none of them is in
 * the app's source or in any other build.
 */
export function faultHooksPlugin(): Plugin {
  let root = process.cwd();
  return {
    name: 'fault-hooks',
    enforce: 'pre',
    apply: (_, { mode }) => mode === 'faults',
    configResolved(config) {
      root = config.root;
    },
    async resolveId(source, importer, options) {
      if (!source.endsWith('build-hooks.ts') || importer?.startsWith(resolve(root, 'testing')))
        return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved?.id === resolve(root, seam) ? resolve(root, faultHooks) : null;
    },
  };
}

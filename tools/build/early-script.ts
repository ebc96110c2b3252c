import { resolve } from 'node:path';
import type { Plugin } from 'vite';

const firstModuleScript = /<script type="module"/;

/**
 * The page with a module script for `src` ahead of its first one, which it must have. It is
 * async: it runs as soon as it has arrived, while the first screen is still being parsed and
 * painted, not after the whole page as the app's script does.
 */
export function withEarlyScript(html: string, src: string): string {
  const at = firstModuleScript.exec(html)?.index;
  if (at === undefined)
    throw new Error('The page has no module script to put the early one before');
  return `${html.slice(0, at)}<script type="module" async crossorigin src="${src}"></script>\n    ${html.slice(at)}`;
}

/**
 * Builds `entry` as a script of its own and has the page load it before the app's script.
 * Vite folds every script of a page into one, so the early one cannot simply be listed there.
 * The app imports the same module, and the browser runs it once: what it took is the app's.
 */
export function earlyScriptPlugin(entry: string): Plugin {
  let root = process.cwd();
  let base = './';
  return {
    name: 'early-script',
    apply: 'build',
    config: (config) =>
      config.build?.ssr
        ? {}
        : { build: { rolldownOptions: { input: { index: 'index.html', early: entry } } } },
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const path = resolve(root, entry);
        const chunk = Object.values(bundle ?? {}).find(
          (output) => output.type === 'chunk' && output.facadeModuleId === path,
        );
        if (!chunk) throw new Error(`early-script: ${entry} was not built`);
        return withEarlyScript(html, base + chunk.fileName);
      },
    },
  };
}

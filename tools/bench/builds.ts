import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { build, loadConfigFromFile, type PluginOption } from 'vite';
import { prerenderPlugin } from '../build/prerender/plugin.ts';
import { bigCataloguePlugin } from './big-catalogue.ts';

/**
 * The bench measures the app as the phones run it, ads and all: its builds carry the stand-in
 * ads, which the production web build leaves out. So they go to folders of their own, never to
 * dist/, where a deploy might pick them up.
 */
const withAds = { ...process.env, WEB_ADS: 'stand-in' };

/** Runs a build in a process of its own, its log going to stderr. */
function buildProcess(root: string, args: readonly string[]): void {
  const result = spawnSync(process.execPath, [...process.execArgv, ...args], {
    cwd: root,
    env: withAds,
    stdio: ['ignore', 2, 2],
  });
  if (result.status !== 0) throw new Error(`Build failed: ${args.join(' ')}`);
}

/** The production build as `npm run build` makes it, with the stand-in ads, in dist-bench/. */
export function buildApp(root: string): string {
  const outDir = join(root, 'dist-bench');
  buildProcess(root, [
    join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
    'build',
    '--outDir',
    outDir,
  ]);
  return outDir;
}

/** The build with a synthetic catalogue, in a process of its own. */
export function buildAppWithBigCatalogue(root: string, size: number, outDir: string): string {
  buildProcess(root, [join(import.meta.dirname, 'build-big-catalogue.ts'), String(size), outDir]);
  return outDir;
}

/**
 * The same build with a catalogue of `size` clips, into its own folder. The first screen is
 * rendered ahead of time from that catalogue too, so the page hydrates as the real one does.
 */
export async function buildWithBigCatalogue(
  root: string,
  size: number,
  outDir: string,
): Promise<string> {
  // Its own process (build-big-catalogue.ts), started with the stand-in ads set.
  const loaded = await loadConfigFromFile(
    { command: 'build', mode: 'production' },
    join(root, 'vite.config.ts'),
  );
  if (!loaded) throw new Error('No vite.config.ts to build from');
  const big = bigCataloguePlugin(size);
  const plugins = (loaded.config.plugins ?? [])
    .flat(3)
    .map((plugin: PluginOption) =>
      plugin && 'name' in plugin && plugin.name === 'prerender-first-screen'
        ? prerenderPlugin({ plugins: [big] })
        : plugin,
    );
  await build({
    ...loaded.config,
    configFile: false,
    root,
    logLevel: 'error',
    plugins: [big, ...plugins],
    build: { ...loaded.config.build, outDir, emptyOutDir: true },
  });
  return outDir;
}

import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { VitePWA, type CustomInjectManifestOptions, type VitePluginPWAAPI } from 'vite-plugin-pwa';
import type { Plugin, PluginOption } from 'vite';
import { clipAddress } from '../../platform/audio/clip-address.ts';
import { maxClipBytes } from './clip-checks.ts';
import { appleTouchIcon, iconFolder, manifestIcons } from './icons.ts';
import { manifestScreenshots, sizeOf } from './screenshots.ts';

type ManifestEntry = Exclude<
  Parameters<Parameters<VitePluginPWAAPI['extendManifestEntries']>[0]>[0][number],
  string
>;
type ManifestTransform = NonNullable<CustomInjectManifestOptions['manifestTransforms']>[number];

/** The Subresource Integrity form of a file's hash, which the worker checks every copy against. */
export function integrityOf(bytes: Uint8Array): string {
  return `sha384-${createHash('sha384').update(bytes).digest('base64')}`;
}

function withIntegrity<Entry extends ManifestEntry>(folder: string, entry: Entry): Entry {
  return { ...entry, integrity: integrityOf(readFileSync(join(folder, entry.url))) };
}

const clipFolder = 'assets/';

/**
 * A built file's entry in the worker's list: its hash, and for a clip the address the page asks
 * for, escaped as the page escapes it, so that the copy answers the page's own requests. (Left
 * as it stands, a name's "$&" would also be read as a pattern where the list is written into the
 * worker.)
 */
export function offlineEntry<Entry extends ManifestEntry>(folder: string, entry: Entry): Entry {
  const hashed = withIntegrity(folder, entry);
  if (!entry.url.startsWith(clipFolder)) return hashed;
  return { ...hashed, url: clipFolder + clipAddress(entry.url.slice(clipFolder.length)) };
}

/**
 * The web app manifest and the service worker that precaches the built app: page, script,
 * styles, icons, the privacy policy and every clip, each with the hash of its built bytes. The
 * page registers the worker itself (platform/offline), so nothing is injected into the page and
 * the phone apps can leave it out.
 */
export function offlinePlugin(description: string): PluginOption {
  let outDir = 'dist';
  let pwa: VitePluginPWAAPI | undefined;
  const hashes: Plugin = {
    name: 'offline-copy-hashes',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      pwa = config.plugins.find((plugin) => plugin.name === 'vite-plugin-pwa')?.api as
        VitePluginPWAAPI | undefined;
    },
    // The manifest and the public files join the list apart from the files found in the build,
    // so they get their hashes here, once written and before the worker is built.
    closeBundle: {
      order: 'pre',
      handler() {
        pwa?.extendManifestEntries((entries) =>
          entries.map((entry) =>
            withIntegrity(
              outDir,
              typeof entry === 'string' ? { url: entry, revision: null } : entry,
            ),
          ),
        );
      },
    },
  };
  const transform: ManifestTransform = (entries) => ({
    manifest: entries.map((entry) => offlineEntry(outDir, entry)),
  });
  return [hashes, offlineCopyPlugin(transform, description)];
}

function offlineCopyPlugin(transform: ManifestTransform, description: string): PluginOption {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'platform/offline',
    filename: 'sw.ts',
    injectRegister: false,
    manifest: {
      // Resolved against the origin, so the app keeps its identity wherever start_url moves.
      id: '/merrowick',
      name: 'Merrowick',
      short_name: 'Merrowick',
      description,
      lang: 'en-US',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#000000',
      background_color: '#000000',
      icons: manifestIcons.map(({ file, size, purpose }) => ({
        src: `${iconFolder}/${file}`,
        sizes: `${String(size)}x${String(size)}`,
        type: 'image/png',
        ...(purpose ? { purpose } : {}),
      })),
      screenshots: manifestScreenshots.map((screenshot) => ({
        src: screenshot.file,
        sizes: sizeOf(screenshot),
        type: 'image/png',
        form_factor: screenshot.formFactor,
        label: screenshot.label,
      })),
    },
    includeAssets: [`${iconFolder}/${appleTouchIcon.file}`],
    injectManifest: {
      // The worker is registered as a classic script, which is what an IIFE is. (Built as an ES
      // module instead, the plugin asks Vite for an option Vite has since renamed, and it warns.)
      rollupFormat: 'iife',
      globPatterns: ['**/*.{html,js,css,mp3,aac}'],
      // The worker's own file and the browser's copy of it are not app files to keep.
      globIgnores: ['sw.js'],
      // Workbox stops at a larger file after writing a worker without it; the clip check refuses
      // such a clip before anything is written.
      maximumFileSizeToCacheInBytes: maxClipBytes,
      manifestTransforms: [transform],
    },
  });
}

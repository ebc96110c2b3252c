import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { clipProblems } from './clip-checks.ts';

export interface ClipsOptions {
  /** The folder the clips are read from, relative to the project root. */
  readonly folder: string;
  /** Every file name the app will ask for. */
  readonly files: readonly string[];
  /** How many of the first files the page itself starts to download, ahead of any script. */
  readonly preload?: number;
}

export function missingClips({ folder, files }: ClipsOptions): string[] {
  return files.filter((file) => !existsSync(join(folder, file)));
}

/**
 * The page with downloads of these clips started from its head, ahead of its scripts, which read
 * them from there: an early script may run before the parser has reached the end of the head.
 * They match the audio cache's own fetch() (same address, no-CORS mode, credentials included),
 * which takes them over, so the first tiles' clips arrive while the script is still on its way.
 * WebKit hands a fetch() only a preload made without `crossorigin`, and only to a request of
 * that same mode; a CORS preload there is downloaded and then never used.
 */
export function withClipPreloads(html: string, files: readonly string[]): string {
  const end = html.indexOf('</head>');
  if (end === -1) throw new Error('The page has no </head> to preload clips in');
  const script = html.indexOf('<script');
  // On the script's own line, or right after the tag before it when they share one.
  const at =
    script === -1 || script > end
      ? end
      : Math.max(html.lastIndexOf('\n', script), html.lastIndexOf('>', script)) + 1;
  const links = files.map(
    (file) => `<link rel="preload" href="assets/${encodeURIComponent(file)}" as="fetch">\n`,
  );
  return html.slice(0, at) + links.join('') + html.slice(at);
}

/**
 * Ships the clips unchanged under assets/, beside the page, where the app fetches them by name.
 * A deployer who swaps in their own clips learns at build time, not on a tap, that one is
 * missing, is not the audio its name says, or is too large.
 */
export function clipsPlugin(options: ClipsOptions): Plugin {
  return {
    name: 'clips',
    buildStart() {
      const missing = missingClips(options);
      if (missing.length > 0) {
        this.error(
          `${String(missing.length)} clip(s) missing from ${options.folder}/: ${missing.join(', ')}`,
        );
      }
      const problems = clipProblems(
        options.files.map((name) => ({ name, bytes: readFileSync(join(options.folder, name)) })),
      );
      if (problems.length > 0) {
        this.error(`The clips in ${options.folder}/ cannot ship:\n- ${problems.join('\n- ')}`);
      }
    },
    transformIndexHtml(html) {
      return withClipPreloads(html, options.files.slice(0, options.preload ?? 0));
    },
    generateBundle() {
      for (const file of options.files) {
        this.emitFile({
          type: 'asset',
          fileName: `assets/${file}`,
          source: readFileSync(join(options.folder, file)),
        });
      }
    },
  };
}

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { clipAddress } from '../../platform/audio/clip-address.ts';
import { catalogueProblems, type CatalogueEntry } from './catalogue-checks.ts';

export interface ClipsOptions {
  /** The folder the clips are read from, relative to the project root. */
  readonly folder: string;
  /** Every entry of the catalogue, in order. */
  readonly catalogue: readonly CatalogueEntry[];
  /** How many of the first files the page itself starts to download, ahead of any script. */
  readonly preload?: number;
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
    (file) => `<link rel="preload" href="assets/${clipAddress(file)}" as="fetch">\n`,
  );
  return html.slice(0, at) + links.join('') + html.slice(at);
}

/** What the build prints when the clips cannot ship: a line for each reason, and nothing else. */
export function refusal(folder: string, problems: readonly string[]): string {
  return `The clips in ${folder}/ cannot ship:\n${problems.map((line) => `- ${line}`).join('\n')}\n`;
}

/**
 * Ships the clips unchanged under assets/, beside the page, where the app fetches them by name.
 * A deployer who swaps in their own clips learns at build time, not on a tap, that one is
 * missing, is not the audio its name says, is too large, or that the list and the folder
 * disagree.
 */
export function clipsPlugin(options: ClipsOptions): Plugin {
  const files = options.catalogue.map((entry) => entry.path);
  return {
    name: 'clips',
    // Before any other plugin has begun, so nothing half-built reports first; and printed as it
    // stands and ended here, since a thrown error would come out twice, with its stack, and
    // still let the other plugins write what they write on the way out.
    config(_, { command }) {
      if (command !== 'build') return;
      const problems = catalogueProblems(options.folder, options.catalogue);
      if (problems.length === 0) return;
      process.stderr.write(refusal(options.folder, problems));
      process.exit(1);
    },
    transformIndexHtml(html) {
      return withClipPreloads(html, files.slice(0, options.preload ?? 0));
    },
    generateBundle() {
      for (const file of files) {
        this.emitFile({
          type: 'asset',
          fileName: `assets/${file}`,
          source: readFileSync(join(options.folder, file)),
        });
      }
    },
  };
}

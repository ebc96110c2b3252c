/*
 * Generates the source text of the app's catalogue and of the end-to-end tests' expected list from
 * the same entries, and formats such text with Prettier. Both generators share entryLines, so they
 * differ in the code around the entries and in indentation.
 */
import { format, resolveConfig } from 'prettier';
import type { CatalogueEntry } from '../build/catalogue-checks.ts';

/**
 * JSON.stringify escapes quotes and backslashes, so any name becomes a valid string literal.
 */
const entryLines = (catalogue: readonly CatalogueEntry[], indent: string) =>
  catalogue.map(({ name, path }) => `${indent}[${JSON.stringify(name)}, ${JSON.stringify(path)}],`);

/** app/catalogue.ts for these entries, in their order. */
export function catalogueSource(catalogue: readonly CatalogueEntry[]): string {
  return `import type { Sound } from './sound.ts';

// The order is the grid's order and the order search results keep. The build reads this list
// too, to check that every clip is in assets/, so it stays plain data. \`npm run clips:import\`
// writes it from a folder of clips.
export const catalogue: readonly Sound[] = Object.freeze(
  (
    [
${entryLines(catalogue, '      ').join('\n')}
    ] as const
  ).map(([name, path]): Sound => Object.freeze({ name, path })),
);
`;
}

/** e2e/expected-catalogue.ts for these entries, in their order. */
export function expectedCatalogueSource(catalogue: readonly CatalogueEntry[]): string {
  // The escaped backticks and \${ stay as text: the URL is worked out when the generated module
  // runs, not here.
  return `/**
 * The tiles in the order the grid shows them, each with the clip it must play. Written out here
 * rather than read from the app's catalogue, so that a swapped, renamed or misfiled entry fails.
 */
export const expectedCatalogue: readonly (readonly [name: string, file: string])[] = [
${entryLines(catalogue, '  ').join('\n')}
];

export const expectedNames: readonly string[] = expectedCatalogue.map(([name]) => name);
export const expectedClipUrls: readonly string[] = expectedCatalogue.map(
  ([, file]) => \`/assets/\${encodeURIComponent(file)}\`,
);
`;
}

/** The text as the project's formatter leaves it, so a rewrite of the same list changes nothing. */
export async function formatted(text: string, path: string): Promise<string> {
  // filepath comes last so that no resolved option replaces it; Prettier picks its parser from the
  // extension.
  return format(text, { ...(await resolveConfig(path)), filepath: path });
}

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { clipProblems } from './clip-checks.ts';

/** A catalogue entry as the build sees it: the tile's label and the clip's file name. */
export interface CatalogueEntry {
  readonly name: string;
  readonly path: string;
}

/**
 * What a clip's file name may not hold. The page, the audio cache and the offline copy all ask
 * for a clip by its name in a web address; these would end or escape the address's path, or
 * leave the clip folder, however each of them encodes it.
 */
const unsafeInFileName: readonly (readonly [string, string])[] = [
  ['..', 'a "..", which leads out of the folder'],
  ['/', 'a "/", which a web address takes for a folder'],
  ['\\', 'a "\\", which some hosts take for a folder'],
  ['#', 'a "#", which ends the path of a web address'],
  ['?', 'a "?", which ends the path of a web address'],
  ['%', 'a "%", which a web address reads as the start of an escape'],
];

/** What makes a file name one the app cannot ask for, if anything does. */
export function fileNameProblem(file: string): string | undefined {
  // eslint-disable-next-line no-control-regex -- control characters are what it looks for
  if (/[\u0000-\u001f\u007f]/.test(file)) return 'a control character';
  return unsafeInFileName.find(([text]) => file.includes(text))?.[1];
}

const label = (index: number, entry: CatalogueEntry) =>
  `entry ${String(index + 1)} "${entry.name}"`;

/**
 * The items that share what `key` gives, in groups of two or more, each in the items' order; an
 * item it gives nothing for shares with none.
 */
export function sharing<Item>(
  items: readonly Item[],
  key: (item: Item) => string | undefined,
): Item[][] {
  const groups = new Map<string, Item[]>();
  for (const item of items) {
    const value = key(item);
    if (value !== undefined) groups.set(value, [...(groups.get(value) ?? []), item]);
  }
  return [...groups.values()].filter((group) => group.length > 1);
}

interface Numbered {
  readonly entry: CatalogueEntry;
  readonly position: number;
}

const positions = (group: readonly Numbered[]) =>
  group.map(({ position }) => String(position)).join(', ');

/** What is wrong with the list itself, before any file is looked at. */
export function entryProblems(catalogue: readonly CatalogueEntry[]): string[] {
  const problems: string[] = [];
  catalogue.forEach((entry, index) => {
    if (entry.name.trim() === '') problems.push(`${label(index, entry)} has no name`);
    if (entry.path.trim() === '') problems.push(`${label(index, entry)} has no file name`);
    const problem = fileNameProblem(entry.path);
    if (problem) {
      problems.push(
        `${label(index, entry)}: the file name ${entry.path} has ${problem}; rename the file`,
      );
    }
  });
  // Search and screen readers tell tiles apart by name; one file cannot be two tiles' clip.
  const numbered = catalogue.map((entry, index): Numbered => ({ entry, position: index + 1 }));
  for (const group of sharing(numbered, ({ entry }) => entry.name)) {
    problems.push(
      `entries ${positions(group)} have the same name, "${group[0]?.entry.name ?? ''}"`,
    );
  }
  for (const group of sharing(numbered, ({ entry }) => entry.path)) {
    problems.push(`entries ${positions(group)} have the same file, ${group[0]?.entry.path ?? ''}`);
  }
  return problems;
}

function filesIn(folder: string): string[] {
  try {
    return readdirSync(folder, { withFileTypes: true })
      .filter((file) => file.isFile() && !file.name.startsWith('.'))
      .map((file) => file.name);
  } catch {
    return [];
  }
}

/**
 * Every reason the catalogue and the clip folder cannot ship, one line each, each naming its
 * entry or file. No file is read until every file name has passed, so a name that leads out of
 * the folder is refused for its name, never followed.
 */
export function catalogueProblems(folder: string, catalogue: readonly CatalogueEntry[]): string[] {
  const problems = entryProblems(catalogue);
  const files = [...new Set(catalogue.map((entry) => entry.path))];
  const safe = files.filter((file) => file.trim() !== '' && !fileNameProblem(file));
  const missing = safe.filter((file) => !existsSync(join(folder, file)));
  problems.push(...missing.map((file) => `${file} is missing from ${folder}/`));
  const present = safe.filter((file) => !missing.includes(file));
  problems.push(
    ...clipProblems(
      present.map((file) => ({ name: file, bytes: readFileSync(join(folder, file)) })),
    ),
  );
  const named = new Set(catalogue.map((entry) => entry.path));
  const strays = filesIn(folder).filter((file) => !named.has(file));
  problems.push(
    ...strays.map(
      (file) =>
        `${folder}/${file} is the file of no entry: give it one in app/catalogue.ts, or remove it`,
    ),
  );
  return problems;
}

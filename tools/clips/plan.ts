import { extname } from 'node:path';
import { fileNameProblem, sharing } from '../build/catalogue-checks.ts';

/** What the import reads; whatever it reads, it writes MP3 unless told to write AAC. */
export const audioExtensions: readonly string[] = [
  '.mp3',
  '.aac',
  '.m4a',
  '.wav',
  '.flac',
  '.ogg',
  '.oga',
  '.opus',
];
/** What the import writes, and so the clips in assets/ that an import replaces. */
export const writtenExtensions: readonly string[] = ['.mp3', '.aac'];

/** The optional list of names, in the folder beside the clips. */
export const namesFile = 'names.csv';

/** One clip to import: the file it comes from, its tile's name and its file in assets/. */
export interface PlannedClip {
  readonly source: string;
  readonly name: string;
  readonly file: string;
}

export interface Plan {
  readonly clips: readonly PlannedClip[];
  /** Every reason the folder cannot be imported, one line each, naming the file or line. */
  readonly problems: readonly string[];
}

/** A row of the names file: the file, the name, and where given, the file to write. */
interface Row {
  readonly line: number;
  readonly source: string;
  readonly name: string;
  readonly as: string | undefined;
}

/** The fields of each line of a CSV file; quotes as spreadsheets write them. */
export function csvLines(text: string): string[][] {
  const lines: string[][] = [];
  let fields: string[] = [];
  let field = '';
  let quoted = false;
  const endField = () => {
    fields.push(field);
    field = '';
  };
  for (let at = 0; at < text.length; at++) {
    const char = text[at] ?? '';
    if (quoted) {
      if (char === '"' && text[at + 1] === '"') {
        field += '"';
        at++;
      } else if (char === '"') quoted = false;
      else field += char;
    } else if (char === '"') quoted = true;
    else if (char === ',') endField();
    else if (char === '\n' || char === '\r') {
      if (char === '\r' && text[at + 1] === '\n') at++;
      endField();
      lines.push(fields);
      fields = [];
    } else field += char;
  }
  if (field !== '' || fields.length > 0) {
    endField();
    lines.push(fields);
  }
  return lines;
}

/** A tile's name from a file's: its extension dropped, underscores as spaces. */
export function nameFromFile(file: string): string {
  return file
    .slice(0, file.length - extname(file).length)
    .replaceAll('_', ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** A file name that any host serves and any web address carries as it stands. */
export function safeFileName(name: string, extension: string, taken: ReadonlySet<string>): string {
  const stem =
    name
      .normalize('NFKD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '_')
      .replace(/^_+|_+$/g, '')
      .slice(0, 60)
      .replace(/_+$/, '') || 'clip';
  for (let count = 1; ; count++) {
    const file = `${stem}${count === 1 ? '' : `_${String(count)}`}${extension}`;
    if (!taken.has(file)) return file;
  }
}

function rowsOf(csv: string, problems: string[]): Row[] {
  const rows: Row[] = [];
  csvLines(csv).forEach((fields, index) => {
    const line = index + 1;
    const [source = '', name = '', as, ...rest] = fields.map((field) => field.trim());
    if (fields.every((field) => field.trim() === '')) return;
    if (line === 1 && source.toLowerCase() === 'file' && name.toLowerCase() === 'name') return;
    if (fields.length < 2 || rest.length > 0) {
      problems.push(`${namesFile} line ${String(line)} is not file,name or file,name,as`);
      return;
    }
    rows.push({ line, source, name, as: as === '' ? undefined : as });
  });
  return rows;
}

const lines = (group: readonly Row[]) =>
  `${namesFile} lines ${group.map((row) => String(row.line)).join(', ')}`;

/**
 * What the import will write for a folder holding `files` and, if it has one, a names file
 * with the text `csv`: in the names file's order, or else the files' own, by name.
 */
export function planImport(files: readonly string[], csv: string | undefined): Plan {
  const problems: string[] = [];
  const audio = files.filter((file) => !file.startsWith('.') && file !== namesFile);
  const readable = audio.filter((file) => audioExtensions.includes(extname(file).toLowerCase()));
  for (const file of audio) {
    if (!readable.includes(file)) {
      problems.push(`${file} is not a clip the import reads (${audioExtensions.join(' ')})`);
    }
  }
  const order = new Intl.Collator('en', { numeric: true });
  const rows =
    csv === undefined
      ? [...readable].sort(order.compare).map((source, index) => ({
          line: index + 1,
          source,
          name: nameFromFile(source),
          as: undefined,
        }))
      : rowsOf(csv, problems);
  const where = (row: Row) =>
    csv === undefined ? row.source : `${namesFile} line ${String(row.line)}`;
  for (const row of rows) {
    if (!readable.includes(row.source)) {
      problems.push(
        `${where(row)} names ${row.source || 'no file'}, which is not a clip in the folder`,
      );
    }
    if (row.name === '') problems.push(`${where(row)} gives ${row.source} no name`);
    if (row.as !== undefined) {
      const problem = fileNameProblem(row.as);
      if (problem) problems.push(`${where(row)}: the file name ${row.as} has ${problem}`);
      else if (!writtenExtensions.includes(extname(row.as))) {
        problems.push(`${where(row)}: ${row.as} is neither .mp3 nor .aac`);
      }
    }
  }
  if (csv !== undefined) {
    const listed = new Set(rows.map((row) => row.source));
    for (const file of readable) {
      if (!listed.has(file)) problems.push(`${file} is in the folder but not in ${namesFile}`);
    }
    for (const group of sharing(rows, (row) => row.source)) {
      problems.push(`${lines(group)} list the same file, ${group[0]?.source ?? ''}`);
    }
    for (const group of sharing(rows, (row) => row.as)) {
      problems.push(`${lines(group)} write the same file, ${group[0]?.as ?? ''}`);
    }
  }
  for (const group of sharing(rows, (row) => row.name || undefined)) {
    const those = csv === undefined ? group.map((row) => row.source).join(' and ') : lines(group);
    problems.push(`${those} give the same name, "${group[0]?.name ?? ''}"`);
  }
  const taken = new Set(rows.flatMap((row) => (row.as === undefined ? [] : [row.as])));
  const clips = rows.map((row) => {
    const file = row.as ?? safeFileName(row.name, '.mp3', taken);
    taken.add(file);
    return { source: row.source, name: row.name, file };
  });
  return { clips, problems };
}

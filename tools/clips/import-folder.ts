import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { catalogueSource, expectedCatalogueSource, formatted } from './catalogue-files.ts';
import { ffmpegFound } from './ffmpeg.ts';
import {
  defaultSettings,
  importClip,
  importTable,
  type ImportedClip,
  type ImportSettings,
} from './import-clips.ts';
import { namesFile, planImport, writtenExtensions } from './plan.ts';

export interface ImportRun {
  readonly clips: readonly ImportedClip[];
  /** Every reason the folder cannot be imported; when there is one, nothing was imported. */
  readonly problems: readonly string[];
}

/** Imports every clip of `folder` into `work`, or names why it cannot. */
export function importFolder(folder: string, work: string, settings: ImportSettings): ImportRun {
  const files = readdirSync(folder, { withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => entry.name);
  const names = join(folder, namesFile);
  const plan = planImport(files, existsSync(names) ? readFileSync(names, 'utf8') : undefined);
  if (plan.problems.length > 0) return { clips: [], problems: plan.problems };
  const clips: ImportedClip[] = [];
  const problems: string[] = [];
  for (const clip of plan.clips) {
    try {
      clips.push(importClip(clip, join(folder, clip.source), join(work, clip.file), settings));
    } catch (error) {
      problems.push(`${clip.source} ("${clip.name}") ${(error as Error).message}`);
    }
  }
  return { clips: problems.length > 0 ? [] : clips, problems };
}

/**
 * Puts the imported clips into the project at `root`: into assets/, in place of the clips there
 * before, and into the catalogue and the browser tests' table. Returns the clips it removed.
 */
export async function writeProject(
  root: string,
  work: string,
  clips: readonly ImportedClip[],
): Promise<string[]> {
  const assets = join(root, 'assets');
  const kept = new Set(clips.map((clip) => clip.file));
  const removed = readdirSync(assets).filter(
    (file) => writtenExtensions.includes(extname(file)) && !kept.has(file),
  );
  for (const file of removed) rmSync(join(assets, file));
  for (const clip of clips) copyFileSync(join(work, clip.file), join(assets, clip.file));
  const catalogue = clips.map(({ name, file }) => ({ name, path: file }));
  for (const [path, text] of [
    ['app/catalogue.ts', catalogueSource(catalogue)],
    ['e2e/expected-catalogue.ts', expectedCatalogueSource(catalogue)],
  ] as const) {
    writeFileSync(join(root, path), await formatted(text, join(root, path)));
  }
  return removed;
}

function settingsFrom(args: readonly string[]): { folder?: string; settings: ImportSettings } {
  const { values, positionals } = parseArgs({
    args: [...args],
    allowPositionals: true,
    options: { loudness: { type: 'string' } },
  });
  const loudness =
    values.loudness === undefined ? defaultSettings.loudness : Number(values.loudness);
  return {
    ...(positionals.length === 1 && { folder: positionals[0] }),
    settings: { ...defaultSettings, loudness },
  };
}

async function main(args: readonly string[]): Promise<number> {
  const { folder, settings } = settingsFrom(args);
  if (!folder || !Number.isFinite(settings.loudness)) {
    process.stderr.write('Usage: npm run clips:import -- FOLDER [--loudness=LUFS]\n');
    return 2;
  }
  if (!ffmpegFound()) {
    process.stderr.write(
      'The import needs ffmpeg and ffprobe; on Debian: apt-get install ffmpeg\n',
    );
    return 1;
  }
  const root = resolve(import.meta.dirname, '..', '..');
  const work = join(root, 'node_modules', '.clips-import');
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  const run = importFolder(resolve(folder), work, settings);
  if (run.problems.length > 0) {
    process.stderr.write(
      `Nothing was imported from ${folder}:\n${run.problems.map((line) => `- ${line}`).join('\n')}\n`,
    );
    return 1;
  }
  const removed = await writeProject(root, work, run.clips);
  rmSync(work, { recursive: true, force: true });
  // A process of its own, which reads the catalogue just written.
  const pages = spawnSync(
    process.execPath,
    ['--experimental-strip-types', '--no-warnings', 'tools/bench/make-static-page.ts'],
    { cwd: root, stdio: 'inherit' },
  );
  if (pages.status !== 0) return 1;
  process.stdout.write(`${importTable(run.clips)}\n\n`);
  process.stdout.write(
    `${String(run.clips.length)} clips at ${String(settings.loudness)} LUFS into assets/, app/catalogue.ts, e2e/expected-catalogue.ts and the bench's pages`,
  );
  process.stdout.write(
    removed.length > 0
      ? `; ${String(removed.length)} clip(s) no entry names any more removed from assets/\n`
      : '\n',
  );
  return 0;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exitCode = await main(process.argv.slice(2));
}

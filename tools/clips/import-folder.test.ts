/*
 * Runs the clip import end to end on short tones that ffmpeg generates, then measures the files it
 * wrote. The tests share one input folder and run in order: the first needs it without a
 * names.csv, the second adds one and the third overwrites it. Outputs go to a new folder for each
 * import, so runs can be compared byte for byte.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { catalogueProblems } from '../build/catalogue-checks.ts';
import { ffmpegFound, loudness, samples } from './ffmpeg.ts';
import { defaultSettings } from './import-clips.ts';
import { importFolder, writeProject } from './import-folder.ts';

/**
 * Looked up while the module loads, because skipIf needs the answer when the tests are collected.
 */
const found = ffmpegFound();
if (!found)
  console.warn('The clip import’s tests are skipped: they need ffmpeg (apt-get install ffmpeg)');

/** Writes an audio file from ffmpeg's own sources: a tone, with silence before it if asked. */
function tone(path: string, { hz = 440, gain = 0.5, silentMs = 0, seconds = 0.6, channels = 1 }) {
  // The default 0.6 s stays above the 0.4 s that a loudness measurement needs.
  const sound = `aevalsrc=${String(gain)}*sin(2*PI*${String(hz)}*t):s=44100:d=${String(seconds)}`;
  const silence = `anullsrc=r=44100:cl=mono,atrim=duration=${String(silentMs / 1000)}`;
  // The silence is joined ahead of the tone, so silentMs = 300 puts the first sound 0.3 s in.
  const graph = silentMs > 0 ? `${silence}[s];${sound}[t];[s][t]concat=v=0:a=1` : sound;
  execFileSync('ffmpeg', [
    ...['-v', 'error', '-y', '-f', 'lavfi', '-i', graph],
    ...['-ac', String(channels), '-map_metadata', '-1', path],
  ]);
}

const newFolder = (prefix: string) => mkdtempSync(join(tmpdir(), prefix));
const sha = (path: string) => createHash('sha256').update(readFileSync(path)).digest('hex');

// Each clip takes a few runs of ffmpeg, a busy machine's seconds in all.
describe.skipIf(!found)('importing a folder of clips (needs ffmpeg)', { timeout: 60_000 }, () => {
  const clips = newFolder('clips-in-');
  // Four container formats, with one loud, one quiet, one late and one whose name has a character
  // that the output name must replace.
  beforeAll(() => {
    tone(join(clips, 'loud.wav'), { gain: 0.95 });
    tone(join(clips, 'quiet.flac'), { hz: 220, gain: 0.01, channels: 2 });
    tone(join(clips, 'late.ogg'), { hz: 660, silentMs: 300 });
    tone(join(clips, 'what#1.m4a'), { hz: 330 });
  });

  it('writes each clip at the target loudness, from its first sound, the same bytes every run', () => {
    const [first, second] = [newFolder('clips-out-'), newFolder('clips-out-')];
    const run = importFolder(clips, first, defaultSettings);
    expect(run.problems).toEqual([]);
    expect(run.clips.map((clip) => [clip.name, clip.file])).toEqual([
      ['late', 'late.mp3'],
      ['loud', 'loud.mp3'],
      ['quiet', 'quiet.mp3'],
      ['what#1', 'what_1.mp3'],
    ]);
    // Pairs of silence and loudness in the order asserted above: index 0 is late, 1 is loud and 2
    // is quiet.
    const before = run.clips.map((clip) => [clip.before.silenceMs, clip.before.loudness]);
    // Vorbis smears a little of the sound into the silence before it.
    expect(Math.abs((before[0]?.[0] ?? 0) - 300)).toBeLessThan(5);
    // Amplitudes of 0.95 and 0.01 are about 39.6 dB apart; asking for 30 leaves room for the
    // differing pitch and channel count.
    expect((before[1]?.[1] ?? 0) - (before[2]?.[1] ?? 0)).toBeGreaterThan(30);
    for (const clip of run.clips) {
      // Measured afresh from the file written, not taken from the import's own account.
      const written = join(first, clip.file);
      const level = loudness(written);
      // A file with no audible sound counts as Infinity, so it fails the limit below instead of
      // passing as zero.
      const start = samples(written, 1).firstSound ?? Infinity;
      expect([clip.name, Math.abs(level.integrated + 16) <= 1, level.truePeak <= -1]).toEqual([
        clip.name,
        true,
        true,
      ]);
      expect((start / 44_100) * 1000).toBeLessThanOrEqual(10);
    }
    // Same input and settings, another folder: equal hashes show that nothing in the output
    // depends on the run.
    importFolder(clips, second, defaultSettings);
    expect(readdirSync(second).map((file) => sha(join(second, file)))).toEqual(
      readdirSync(first).map((file) => sha(join(first, file))),
    );
  });

  it('writes AAC where the names file asks, and the catalogue the build takes', async () => {
    // The third column is optional and sets the output file, whose extension picks the format. The
    // quotes keep the comma inside "Late, at last".
    writeFileSync(
      join(clips, 'names.csv'),
      'file,name,as\nloud.wav,Loud one,crab_rave.aac\nlate.ogg,"Late, at last"\nquiet.flac,Quiet\nwhat#1.m4a,What #1\n',
    );
    const work = newFolder('clips-out-');
    const run = importFolder(clips, work, defaultSettings);
    // The order is now that of names.csv, no longer alphabetical by file.
    expect(run.clips.map((clip) => [clip.name, clip.file])).toEqual([
      ['Loud one', 'crab_rave.aac'],
      ['Late, at last', 'late_at_last.mp3'],
      ['Quiet', 'quiet.mp3'],
      ['What #1', 'what_1.mp3'],
    ]);
    // The encoder's priming, 1,024 samples, and the few ms kept before the sound.
    const aac = samples(join(work, 'crab_rave.aac'), 1).firstSound ?? Infinity;
    // 1,024 samples at 44,100 a second last 23.2 ms, rounded up here; the 10 is the import's own
    // limit on leading silence.
    expect((aac / 44_100) * 1000).toBeLessThanOrEqual(23.3 + 10);

    const project = newFolder('project-');
    for (const folder of ['assets', 'app', 'e2e']) mkdirSync(join(project, folder));
    // The single quotes asserted below depend on these formatter settings, as Prettier's default
    // is double quotes. The path is relative, so the tests must run from the folder that holds
    // them.
    copyFileSync('.prettierrc.json', join(project, '.prettierrc.json'));
    writeFileSync(join(project, 'assets', 'old.mp3'), '');
    writeFileSync(join(project, 'assets', '.gitkeep'), '');
    // The clip no longer listed is removed and reported, while .gitkeep stays and goes
    // unmentioned.
    expect(await writeProject(project, work, run.clips)).toEqual(['old.mp3']);
    expect(readdirSync(join(project, 'assets')).sort()).toEqual([
      '.gitkeep',
      'crab_rave.aac',
      'late_at_last.mp3',
      'quiet.mp3',
      'what_1.mp3',
    ]);
    const catalogue = readFileSync(join(project, 'app', 'catalogue.ts'), 'utf8');
    expect(catalogue).toContain(
      `      ['Loud one', 'crab_rave.aac'],\n      ['Late, at last', 'late_at_last.mp3'],\n`,
    );
    const expected = readFileSync(join(project, 'e2e', 'expected-catalogue.ts'), 'utf8');
    expect(expected).toContain(`  ['What #1', 'what_1.mp3'],\n];`);
    // The build's check takes the file name as path, so the clips are reshaped before being held
    // against the assets folder.
    const entries = run.clips.map(({ name, file }) => ({ name, path: file }));
    expect(catalogueProblems(join(project, 'assets'), entries)).toEqual([]);
  });

  it('refuses a names file with a name twice, importing nothing', () => {
    writeFileSync(
      join(clips, 'names.csv'),
      'loud.wav,Same\nlate.ogg,Same\nquiet.flac,Q\nwhat#1.m4a,W\n',
    );
    const work = newFolder('clips-out-');
    expect(importFolder(clips, work, defaultSettings)).toEqual({
      clips: [],
      problems: ['names.csv lines 1, 2 give the same name, "Same"'],
    });
    // The refusal must come before any encoding, or a partial set of clips would be left here.
    expect(readdirSync(work)).toEqual([]);
  });
});

import { readFileSync, statSync } from 'node:fs';
import { extname } from 'node:path';
import { audibleLevel } from '../../platform/audio/leading-silence.ts';
import { inspectClip, maxClipBytes } from '../build/clip-checks.ts';
import { channelsOf, encode, loudness, sampleRate, samples } from './ffmpeg.ts';
import type { PlannedClip } from './plan.ts';

/** What every imported clip is brought to. */
export interface ImportSettings {
  /** Integrated loudness by EBU R128, in LUFS. */
  readonly loudness: number;
  /** The highest true peak, in dBTP. */
  readonly truePeak: number;
  /** How far from it an imported clip's loudness may end, in LU. */
  readonly loudnessTolerance: number;
  /** Silence kept before a clip's first sound, in ms: the attack of a hard onset stays whole. */
  readonly keptSilenceMs: number;
  /** The most silence an imported clip may start with, in ms, besides the AAC priming. */
  readonly leadingSilenceLimitMs: number;
}

/**
 * −16 LUFS is what phone platforms play speech and music at; −1 dBTP leaves room for a
 * decoder's overshoot.
 */
export const defaultSettings: ImportSettings = {
  loudness: -16,
  truePeak: -1,
  loudnessTolerance: 1,
  keptSilenceMs: 5,
  leadingSilenceLimitMs: 10,
};

/** An AAC encoder starts every ADTS stream with a frame of silence that the stream cannot mark. */
const aacPrimingFrames = 1024;

export interface ImportedClip extends PlannedClip {
  readonly seconds: number;
  readonly bytes: number;
  readonly before: { readonly loudness: number; readonly silenceMs: number };
  readonly after: {
    readonly loudness: number;
    readonly truePeak: number;
    readonly silenceMs: number;
  };
}

const unmeasurable = 'has too little sound for its loudness to be measured (0.4 s or more)';
const ms = (frames: number) => (frames / sampleRate) * 1000;
const decibels = (value: number) => `${value.toFixed(2)}dB`;

/** Encoder settings by format, fixed so that a run gives the same bytes as the last. */
function encoderArgs(file: string, channels: number): string[] {
  const shape = ['-ar', String(sampleRate), '-ac', String(channels)];
  if (extname(file) === '.aac') {
    return [...shape, '-c:a', 'aac', '-b:a', channels === 1 ? '96k' : '128k', '-f', 'adts'];
  }
  // The encoder's delay goes into the file's header, and decoders drop it: no silence added.
  return [
    ...shape,
    ...['-c:a', 'libmp3lame', '-b:a', channels === 1 ? '96k' : '160k'],
    ...['-f', 'mp3', '-id3v2_version', '0', '-write_id3v1', '0'],
  ];
}

/**
 * Writes one clip to `output`: from its first sound (less a few ms), at the target loudness,
 * with its true peak under the ceiling, as MP3 or AAC by the output's name. Throws a line
 * naming what is wrong when it cannot.
 */
export function importClip(
  clip: PlannedClip,
  source: string,
  output: string,
  settings: ImportSettings,
): ImportedClip {
  const channels = Math.min(channelsOf(source), 2);
  const before = loudness(source);
  if (before.integrated <= -70) throw new Error(unmeasurable);
  // Its sound counts from where it will be heard once brought to the target, so a quiet clip
  // keeps its quiet start.
  const heardFrom = audibleLevel / 10 ** ((settings.loudness - before.integrated) / 20);
  const original = samples(source, channels, heardFrom);
  if (original.firstSound === undefined) throw new Error(unmeasurable);
  const keptFrames = Math.round((settings.keptSilenceMs / 1000) * sampleRate);
  const trimmed = [
    `aresample=${String(sampleRate)}`,
    `atrim=start_sample=${String(Math.max(0, original.firstSound - keptFrames))}`,
    'asetpts=N/SR/TB',
  ];
  const measured = loudness(source, trimmed);
  if (measured.integrated <= -70) throw new Error(unmeasurable);
  let gain = settings.loudness - measured.integrated;
  let ceiling = settings.truePeak - 0.5;
  let after = measured;
  // Each try corrects the last: the limiter takes loudness away, and a lossy encoder's output
  // peaks above its input, by more the lower its bit rate.
  for (let attempt = 0; attempt < 8; attempt++) {
    const limited = measured.truePeak + gain > ceiling;
    const limiter = `alimiter=limit=${(10 ** (ceiling / 20)).toFixed(4)}:level=false:attack=1`;
    encode(
      source,
      [...trimmed, `volume=${decibels(gain)}`, ...(limited ? [limiter] : [])],
      [...encoderArgs(clip.file, channels), output],
    );
    after = loudness(output);
    const over = after.truePeak - settings.truePeak;
    const off = settings.loudness - after.integrated;
    if (over <= 0 && Math.abs(off) <= settings.loudnessTolerance / 2) break;
    if (over > 0) ceiling -= over + 0.2;
    gain += off;
  }
  const result = samples(output, channels);
  const priming = extname(clip.file) === '.aac' ? aacPrimingFrames : 0;
  const imported: ImportedClip = {
    ...clip,
    seconds: result.frames / sampleRate,
    bytes: statSync(output).size,
    before: { loudness: before.integrated, silenceMs: ms(original.firstSound) },
    after: {
      loudness: after.integrated,
      truePeak: after.truePeak,
      silenceMs: ms(result.firstSound ?? 0),
    },
  };
  const problem = clipProblem(imported, ms(priming), readFileSync(output), settings);
  if (problem) throw new Error(problem);
  return imported;
}

/** What keeps an imported clip from passing the import's checks and the build's, if anything. */
export function clipProblem(
  clip: ImportedClip,
  primingMs: number,
  bytes: Uint8Array,
  settings: ImportSettings,
): string | undefined {
  const { loudness: level, truePeak, silenceMs } = clip.after;
  if (Math.abs(level - settings.loudness) > settings.loudnessTolerance) {
    return `ends at ${level.toFixed(1)} LUFS, not within ${String(settings.loudnessTolerance)} LU of ${String(settings.loudness)}`;
  }
  if (truePeak > settings.truePeak) {
    return `peaks at ${truePeak.toFixed(1)} dBTP, over ${String(settings.truePeak)}`;
  }
  if (silenceMs > settings.leadingSilenceLimitMs + primingMs) {
    return `starts with ${silenceMs.toFixed(1)} ms of silence, over ${String(settings.leadingSilenceLimitMs)} ms`;
  }
  if (bytes.length > maxClipBytes) {
    return `is ${String(bytes.length)} bytes encoded, over the ${String(maxClipBytes)} a clip may have: shorten it`;
  }
  const verdict = inspectClip(clip.file, bytes);
  return verdict.ok ? undefined : `was written as a file the build refuses: it ${verdict.problem}`;
}

/** The table the import prints: one row a clip. */
export function importTable(clips: readonly ImportedClip[]): string {
  const rows = [
    ['name', 'file', 'duration', 'loudness (LUFS)', 'leading silence (ms)', 'size'],
    ...clips.map((clip) => [
      clip.name,
      clip.file,
      `${clip.seconds.toFixed(2)} s`,
      `${clip.before.loudness.toFixed(1)} → ${clip.after.loudness.toFixed(1)}`,
      `${clip.before.silenceMs.toFixed(1)} → ${clip.after.silenceMs.toFixed(1)}`,
      `${(clip.bytes / 1024).toFixed(1)} KiB`,
    ]),
  ];
  // Columns as wide as their widest cell, counted in what a terminal shows, not in code units.
  const segments = new Intl.Segmenter('en');
  const width = (cell: string) => [...segments.segment(cell)].length;
  const widths = (rows[0] ?? []).map((_, column) =>
    Math.max(...rows.map((row) => width(row[column] ?? ''))),
  );
  const pad = (cell: string, column: number) =>
    cell + ' '.repeat((widths[column] ?? 0) - width(cell));
  return rows.map((row) => row.map(pad).join('  ').trimEnd()).join('\n');
}

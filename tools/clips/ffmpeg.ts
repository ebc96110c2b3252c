import { execFileSync, spawnSync } from 'node:child_process';
import { audibleLevel } from '../../platform/audio/leading-silence.ts';

/** The rate every imported clip is written at, and its silence measured at. */
export const sampleRate = 44_100;

/** Whether ffmpeg and ffprobe can be run; the import needs both. */
export function ffmpegFound(): boolean {
  return ['ffmpeg', 'ffprobe'].every(
    (tool) => spawnSync(tool, ['-version'], { stdio: 'ignore' }).status === 0,
  );
}

function run(tool: string, args: readonly string[]): { out: Buffer; log: string } {
  const result = spawnSync(tool, ['-hide_banner', '-nostdin', ...args], {
    maxBuffer: 1024 * 1024 * 1024,
  });
  const log = result.stderr.toString();
  if (result.status !== 0) {
    const last = log.trim().split('\n').at(-1) ?? '';
    throw new Error(`${tool} could not read it (${last.trim()})`);
  }
  return { out: result.stdout, log };
}

export interface Loudness {
  /** Integrated loudness, in LUFS; −70 or less for a clip without sound. */
  readonly integrated: number;
  /** True peak, in dBTP. */
  readonly truePeak: number;
}

/** The integrated loudness and true peak of the audio after `filters`, by EBU R128. */
export function loudness(file: string, filters: readonly string[] = []): Loudness {
  const chain = [...filters, 'loudnorm=print_format=json'].join(',');
  const { log } = run('ffmpeg', ['-nostats', '-i', file, '-af', chain, '-f', 'null', '-']);
  const json = log.slice(log.lastIndexOf('{'), log.lastIndexOf('}') + 1);
  const measured = JSON.parse(json) as { input_i: string; input_tp: string };
  return { integrated: Number(measured.input_i), truePeak: Number(measured.input_tp) };
}

/** How many channels the file's first audio stream has. */
export function channelsOf(file: string): number {
  const out = execFileSync('ffprobe', [
    ...['-v', 'error', '-select_streams', 'a:0'],
    ...['-show_entries', 'stream=channels', '-of', 'csv=p=0', file],
  ]);
  const channels = Number(out.toString().trim());
  if (!channels) throw new Error('ffprobe finds no audio in it');
  return channels;
}

export interface Samples {
  /** Frames of audio, each a sample per channel. */
  readonly frames: number;
  /** The first frame in which any channel reaches `level`, if one does. */
  readonly firstSound: number | undefined;
}

/**
 * The file decoded at the import's rate, as a decoder that honours its encoder delay gives it;
 * by default its sound counted from the level the app counts it from.
 */
export function samples(file: string, channels: number, level = audibleLevel): Samples {
  const { out } = run('ffmpeg', [
    ...['-v', 'error', '-i', file, '-map', '0:a:0'],
    ...['-ar', String(sampleRate), '-f', 'f32le', '-'],
  ]);
  const values = new Float32Array(out.buffer, out.byteOffset, out.length / 4);
  const index = values.findIndex((value) => Math.abs(value) >= level);
  return {
    frames: Math.floor(values.length / channels),
    firstSound: index === -1 ? undefined : Math.floor(index / channels),
  };
}

/** Runs ffmpeg on one input to one output, with everything that could vary between runs off. */
export function encode(input: string, filters: readonly string[], output: readonly string[]): void {
  run('ffmpeg', [
    ...['-v', 'error', '-y', '-i', input, '-map', '0:a:0', '-af', filters.join(',')],
    ...['-map_metadata', '-1', '-fflags', '+bitexact', '-flags:a', '+bitexact'],
    ...output,
  ]);
}

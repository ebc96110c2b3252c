/**
 * The largest clip file the build takes. The offline copy keeps files up to this size too, so a
 * build that passes never leaves a clip out of it; and a clip this size still downloads within
 * the app's download deadline over a slow phone connection.
 */
export const maxClipBytes = 1024 * 1024;

/**
 * What all clips may take once decoded, as the app keeps them for the whole run. Browsers decode
 * to the audio output's rate, 48 kHz on most phones, at 4 bytes a sample per channel: 64 MiB is
 * about 3 minutes of stereo or 6 of mono in all.
 */
export const decodedBudgetBytes = 64 * 1024 * 1024;
const decodedBytesPerChannelSecond = 48_000 * 4;

/** What the build learns of a clip that passes. */
interface ClipSound {
  readonly seconds: number;
  readonly channels: number;
}

type ClipVerdict =
  | { readonly ok: true; readonly sound: ClipSound }
  | { readonly ok: false; readonly problem: string };

/** A run of frames read from the start of a file; `frames` is 0 when it starts with none. */
interface FrameRun {
  readonly frames: number;
  readonly seconds: number;
  readonly channels: number;
}

interface Frame {
  readonly length: number;
  readonly samples: number;
  readonly sampleRate: number;
  readonly channels: number;
}

const kbps = (list: string) => list.split(' ').map((rate) => Number(rate) * 1000);
// By MPEG version (1, else 2 and 2.5) and layer (I, II, III); index 0 (free) and 15 are invalid.
const mpegBitrates = {
  v1: [
    kbps('0 32 64 96 128 160 192 224 256 288 320 352 384 416 448'),
    kbps('0 32 48 56 64 80 96 112 128 160 192 224 256 320 384'),
    kbps('0 32 40 48 56 64 80 96 112 128 160 192 224 256 320'),
  ],
  v2: [
    kbps('0 32 48 56 64 80 96 112 128 144 160 176 192 224 256'),
    kbps('0 8 16 24 32 40 48 56 64 80 96 112 128 144 160'),
    kbps('0 8 16 24 32 40 48 56 64 80 96 112 128 144 160'),
  ],
};
// By the header's version bits: MPEG 2.5, reserved, MPEG 2, MPEG 1.
const mpegSampleRates = [[11025, 12000, 8000], [], [22050, 24000, 16000], [44100, 48000, 32000]];
const adtsSampleRates = [
  96000, 88200, 64000, 48000, 44100, 32000, 24000, 22050, 16000, 12000, 11025, 8000, 7350,
];

function mp3Frame(bytes: Uint8Array, at: number): Frame | undefined {
  const header = bytes.subarray(at, at + 4);
  if (header.length < 4) return undefined;
  const [b0 = 0, b1 = 0, b2 = 0, b3 = 0] = header;
  if (b0 !== 0xff || (b1 & 0xe0) !== 0xe0) return undefined;
  const version = (b1 >> 3) & 3;
  // 1, 2 or 3; 4 is reserved (ADTS has it), and has no bitrates.
  const layer = 4 - ((b1 >> 1) & 3);
  const sampleRate = mpegSampleRates[version]?.[(b2 >> 2) & 3];
  const bitrate = mpegBitrates[version === 3 ? 'v1' : 'v2'][layer - 1]?.[b2 >> 4];
  if (!sampleRate || !bitrate) return undefined;
  const padding = (b2 >> 1) & 1;
  const samples = layer === 1 ? 384 : layer === 3 && version !== 3 ? 576 : 1152;
  const length =
    layer === 1
      ? (Math.floor((12 * bitrate) / sampleRate) + padding) * 4
      : Math.floor(((samples / 8) * bitrate) / sampleRate) + padding;
  return { length, samples, sampleRate, channels: b3 >> 6 === 3 ? 1 : 2 };
}

function adtsFrame(bytes: Uint8Array, at: number): Frame | undefined {
  const header = bytes.subarray(at, at + 7);
  if (header.length < 7) return undefined;
  const [b0 = 0, b1 = 0, b2 = 0, b3 = 0, b4 = 0, b5 = 0, b6 = 0] = header;
  if (b0 !== 0xff || (b1 & 0xf6) !== 0xf0) return undefined;
  const sampleRate = adtsSampleRates[(b2 >> 2) & 0xf];
  const length = ((b3 & 3) << 11) | (b4 << 3) | (b5 >> 5);
  if (!sampleRate || length < 7) return undefined;
  const layout = ((b2 & 1) << 2) | (b3 >> 6);
  // Layout 0 is described inside the stream; 7 is 7.1.
  const channels = layout === 0 ? 2 : layout === 7 ? 8 : layout;
  return { length, samples: 1024 * ((b6 & 3) + 1), sampleRate, channels };
}

/** Where the audio starts: after any ID3v2 tags, which MP3 (and some AAC) files begin with. */
function afterId3(bytes: Uint8Array): number {
  let at = 0;
  while (bytes[at] === 0x49 && bytes[at + 1] === 0x44 && bytes[at + 2] === 0x33) {
    const size = [6, 7, 8, 9].reduce((sum, i) => (sum << 7) | ((bytes[at + i] ?? 0) & 0x7f), 0);
    const footer = ((bytes[at + 5] ?? 0) & 0x10) !== 0 ? 10 : 0;
    at += 10 + size + footer;
  }
  return at;
}

/** Walks the frames from the start of the audio to the first thing that is not one. */
function frameRun(
  bytes: Uint8Array,
  read: (bytes: Uint8Array, at: number) => Frame | undefined,
): FrameRun {
  let at = afterId3(bytes);
  let frames = 0;
  let seconds = 0;
  let channels = 0;
  for (let frame = read(bytes, at); frame; frame = read(bytes, at)) {
    frames += 1;
    seconds += frame.samples / frame.sampleRate;
    channels = Math.max(channels, frame.channels);
    at += frame.length;
  }
  return { frames, seconds, channels };
}

const formats = {
  '.mp3': { name: 'MP3', read: mp3Frame },
  '.aac': { name: 'AAC (ADTS)', read: adtsFrame },
};

/** How the file begins, for a message: as text if it reads as text, else in hex. */
function opening(bytes: Uint8Array): string {
  const start = bytes.subarray(afterId3(bytes)).subarray(0, 16);
  if (start.length === 0) return 'it has nothing after its ID3 tag';
  const text = new TextDecoder().decode(start);
  const shown = /^[\x20-\x7e]+$/.test(text)
    ? `"${text}"`
    : [...start].map((byte) => byte.toString(16).padStart(2, '0')).join(' ');
  return `it begins ${shown}`;
}

/** Whether a clip is audio the app can play, in the format its name says, within the limits. */
export function inspectClip(name: string, bytes: Uint8Array): ClipVerdict {
  const extension = Object.keys(formats).find((ending) => name.endsWith(ending));
  if (!extension) return { ok: false, problem: 'is neither .mp3 nor .aac' };
  if (bytes.length === 0) return { ok: false, problem: 'is empty' };
  if (bytes.length > maxClipBytes) {
    const size = `${counted(bytes.length)} bytes, over the ${counted(maxClipBytes)}`;
    return { ok: false, problem: `is ${size} a clip may have` };
  }
  const format = formats[extension as keyof typeof formats];
  const run = frameRun(bytes, format.read);
  if (run.frames > 0) return { ok: true, sound: { seconds: run.seconds, channels: run.channels } };
  const other = Object.entries(formats).find(([, each]) => frameRun(bytes, each.read).frames > 0);
  const problem = other
    ? `is ${other[1].name}, not ${format.name}: name it ${other[0]}`
    : `is not ${format.name} audio: ${opening(bytes)}`;
  return { ok: false, problem };
}

function decodedBytes({ seconds, channels }: ClipSound): number {
  return seconds * channels * decodedBytesPerChannelSecond;
}

const counted = (bytes: number) => bytes.toLocaleString('en-US');

function mebibytes(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
}

/** Every problem with a set of clips, each naming its file, then any with their sum. */
export function clipProblems(clips: readonly { name: string; bytes: Uint8Array }[]): string[] {
  const problems: string[] = [];
  const decoded: { name: string; bytes: number }[] = [];
  for (const { name, bytes } of clips) {
    const verdict = inspectClip(name, bytes);
    if (verdict.ok) decoded.push({ name, bytes: decodedBytes(verdict.sound) });
    else problems.push(`${name} ${verdict.problem}`);
  }
  const total = decoded.reduce((sum, clip) => sum + clip.bytes, 0);
  if (total > decodedBudgetBytes) {
    const largest = decoded
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, 3)
      .map((clip) => `${clip.name} ${mebibytes(clip.bytes)}`);
    problems.push(
      `the clips decode to ${mebibytes(total)} in all, over the ${mebibytes(decodedBudgetBytes)} ` +
        `the app keeps in memory; the largest: ${largest.join(', ')}. Shorten them, or make them mono`,
    );
  }
  return problems;
}

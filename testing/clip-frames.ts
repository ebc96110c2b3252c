// Clip files made of bare frames: headers the build reads, and silence for the rest.

/** `count` frames, each its header and then silence, filling the frame's length. */
function frames(header: readonly number[], length: number, count: number): Uint8Array {
  const frame = new Uint8Array(length);
  frame.set(header);
  const all = new Uint8Array(length * count);
  for (let i = 0; i < count; i++) all.set(frame, i * length);
  return all;
}

export const joined = (...parts: (readonly number[] | Uint8Array)[]) =>
  Uint8Array.from(parts.flatMap((part) => [...part]));
export const text = (value: string) => [...new TextEncoder().encode(value)];

// MPEG-1 Layer III, 128 kbit/s, 44.1 kHz, stereo: 417 bytes and 1,152 samples a frame.
export const mpeg1 = (count: number) => frames([0xff, 0xfb, 0x90, 0x00], 417, count);
// MPEG-2 Layer III, 64 kbit/s, 22.05 kHz, mono: 208 bytes and 576 samples a frame.
export const mpeg2Mono = (count: number) => frames([0xff, 0xf3, 0x80, 0xc0], 208, count);
// MPEG-2.5 Layer III, 8 kbit/s, 8 kHz, stereo: 72 bytes and 72 ms a frame.
export const slowStereo = (seconds: number) =>
  frames([0xff, 0xe3, 0x18, 0x00], 72, Math.round((seconds * 1000) / 72));
// ADTS AAC LC, 44.1 kHz, stereo, frames of 100 bytes (in the header) and 1,024 samples.
export const adts = (count: number) =>
  frames([0xff, 0xf1, 0x50, 0x80, (100 >> 3) & 0xff, ((100 & 7) << 5) | 0x1f, 0xfc], 100, count);

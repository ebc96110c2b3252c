/** The part of a decoded AudioBuffer the scan reads. */
export interface DecodedAudio {
  readonly sampleRate: number;
  readonly numberOfChannels: number;
  getChannelData(channel: number): Float32Array;
}

/**
 * A sample's level from which a clip counts as sounding: −40 dBFS. An AAC encoder's priming
 * decodes to silence with a faint pre-echo of the first sound in it, well below this.
 */
export const audibleLevel = Math.fround(0.01); // as a sample stores it, so a sample at it counts

/**
 * Seconds from the start of a clip to its first sample at or above the audible level in any
 * channel; 0 for a clip that never gets there, which then plays whole. The scan stops there, so
 * it reads only the silence itself.
 */
export function leadingSilence(audio: DecodedAudio): number {
  let first = Infinity;
  for (let channel = 0; channel < audio.numberOfChannels; channel++) {
    const samples = audio.getChannelData(channel);
    const end = Math.min(first, samples.length);
    for (let index = 0; index < end; index++) {
      const sample = samples[index] ?? 0;
      if (sample >= audibleLevel || sample <= -audibleLevel) {
        first = index;
        break;
      }
    }
  }
  return first === Infinity ? 0 : first / audio.sampleRate;
}

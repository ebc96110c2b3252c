import type { AudioCache } from './audio-cache.ts';
import { audioOutputWarmed } from './audio-output-warmed.ts';
import { resumeOnReturn } from './resume-on-return.ts';
import { createWebAudioCache } from './web-audio.ts';

// Long enough for a busy phone to start its audio system, short enough that a first tap finds
// its clip decoding; a tap before then opens the audio context itself.
const audioWarmUpMs = 300;
const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const audio = resumeOnReturn(document, () =>
  createWebAudioCache(audioOutputWarmed(navigator.mediaDevices, later, audioWarmUpMs)),
);

/**
 * The app's one audio cache, made as the page's first script runs, which imports this module
 * before anything else of the app: its audio context opens and the clips the page already
 * downloads (its preload links) are decoded while the rest of the app loads.
 */
export const earlyAudio: { readonly cache: AudioCache; readonly resume: () => void } = {
  cache: audio.create(),
  resume: audio.resume,
};

import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { catalogue } from '../../app/catalogue.ts';
import { adts, joined, mpeg1, mpeg2Mono, slowStereo, text } from '../../testing/clip-frames.ts';
import { clipProblems, inspectClip, maxClipBytes } from './clip-checks.ts';

// An ID3v2.4 tag of 20 bytes of content.
const id3 = [...text('ID3'), 4, 0, 0, 0, 0, 0, 20, ...Array<number>(20).fill(0)];

describe('a clip the build takes', () => {
  it.each([
    ['MPEG-1 Layer III', 'a.mp3', mpeg1(10), (10 * 1152) / 44100, 2],
    ['MP3 behind an ID3v2 tag', 'a.mp3', joined(id3, mpeg1(10)), (10 * 1152) / 44100, 2],
    ['MP3 ending in an ID3v1 tag', 'a.mp3', joined(mpeg1(3), text('TAG')), (3 * 1152) / 44100, 2],
    ['MPEG-2 Layer III, mono', 'a.mp3', mpeg2Mono(5), (5 * 576) / 22050, 1],
    ['ADTS AAC', 'a.aac', adts(4), (4 * 1024) / 44100, 2],
  ])('%s: measured by its frames', (_, name, bytes, seconds, channels) => {
    const verdict = inspectClip(name, bytes);
    expect(verdict.ok && verdict.sound.channels).toBe(channels);
    expect(verdict.ok && verdict.sound.seconds).toBeCloseTo(seconds, 6);
  });

  it('every clip in assets/ passes', () => {
    const clips = catalogue.map(({ path }) => ({
      name: path,
      bytes: readFileSync(`assets/${path}`),
    }));
    expect(clipProblems(clips)).toEqual([]);
  });
});

describe('a clip the build refuses, by name', () => {
  it.each([
    ['zoom.mp3', new Uint8Array(0), 'zoom.mp3 is empty'],
    [
      'zeze.mp3',
      joined(text('<!doctype html><html lang="en">')),
      'zeze.mp3 is not MP3 audio: it begins "<!doctype html><"',
    ],
    ['noise.mp3', joined([0, 1, 2, 0xff]), 'noise.mp3 is not MP3 audio: it begins 00 01 02 ff'],
    ['tag.mp3', joined(id3), 'tag.mp3 is not MP3 audio: it has nothing after its ID3 tag'],
    ['crab.mp3', adts(3), 'crab.mp3 is AAC (ADTS), not MP3: name it .aac'],
    ['song.aac', mpeg1(3), 'song.aac is MP3, not AAC (ADTS): name it .mp3'],
    ['song.wav', mpeg1(3), 'song.wav is neither .mp3 nor .aac'],
    [
      'long.mp3',
      mpeg1(Math.ceil((maxClipBytes + 1) / 417)),
      'long.mp3 is 1,048,755 bytes, over the 1,048,576 a clip may have',
    ],
  ])('%s', (name, bytes, problem) => {
    expect(clipProblems([{ name, bytes }])).toEqual([problem]);
  });

  it('names every bad file at once', () => {
    const clips = [
      { name: 'zoom.mp3', bytes: new Uint8Array(0) },
      { name: 'fine.mp3', bytes: mpeg1(3) },
      { name: 'zeze.mp3', bytes: joined(text('Not found')) },
    ];
    expect(clipProblems(clips)).toEqual([
      'zoom.mp3 is empty',
      'zeze.mp3 is not MP3 audio: it begins "Not found"',
    ]);
  });
});

describe('the decoded-memory budget', () => {
  it.each([
    ['two clips of 79.2 s in stereo fit', [79.2, 79.2], []],
    [
      'two of 90 s do not, and the largest are named',
      [90, 90],
      [
        'the clips decode to 65.9 MiB in all, over the 64.0 MiB the app keeps in memory; ' +
          'the largest: 0.mp3 33.0 MiB, 1.mp3 33.0 MiB. Shorten them, or make them mono',
      ],
    ],
  ])('%s', (_, lengths, problems) => {
    const clips = lengths.map((seconds, i) => ({ name: `${i}.mp3`, bytes: slowStereo(seconds) }));
    expect(clipProblems(clips)).toEqual(problems);
  });
});

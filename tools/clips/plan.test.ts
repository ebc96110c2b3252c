import { describe, expect, it } from 'vitest';
import { csvLines, planImport } from './plan.ts';

const table = (files: readonly string[], csv?: string) => {
  const plan = planImport(files, csv);
  return {
    clips: plan.clips.map(({ source, name, file }) => [source, name, file]),
    problems: plan.problems,
  };
};

describe('what the import makes of a folder', () => {
  it('names each clip after its file, in the files’ order, under a file name any address carries', () => {
    const files = ['b_10.wav', 'b_9.flac', 'What #1.wav', 'Café au lait.mp3', 'a.ogg', '.DS_Store'];
    expect(table(files)).toEqual({
      clips: [
        ['a.ogg', 'a', 'a.mp3'],
        ['b_9.flac', 'b 9', 'b_9.mp3'],
        ['b_10.wav', 'b 10', 'b_10.mp3'],
        ['Café au lait.mp3', 'Café au lait', 'cafe_au_lait.mp3'],
        ['What #1.wav', 'What #1', 'what_1.mp3'],
      ],
      problems: [],
    });
  });

  it('keeps the names file’s order, names and file names, and makes the missing ones', () => {
    const csv =
      'file,name,as\nz.wav,"Hey, you there",\na.m4a,Crab rave,crab_rave.aac\r\nq.wav,"Say ""hi""",q.mp3\n';
    expect(table(['a.m4a', 'q.wav', 'z.wav', 'names.csv'], csv)).toEqual({
      clips: [
        ['z.wav', 'Hey, you there', 'hey_you_there.mp3'],
        ['a.m4a', 'Crab rave', 'crab_rave.aac'],
        ['q.wav', 'Say "hi"', 'q.mp3'],
      ],
      problems: [],
    });
  });

  it('gives two names that make the same file name files of their own', () => {
    expect(table(['A b.wav', 'a_b.wav']).clips).toEqual([
      ['A b.wav', 'A b', 'a_b.mp3'],
      ['a_b.wav', 'a b', 'a_b_2.mp3'],
    ]);
  });
});

describe('what the import refuses, one line each, importing nothing', () => {
  it.each([
    [
      'a file it cannot read',
      ['a.wav', 'cover.jpg'],
      undefined,
      ['cover.jpg is not a clip the import reads (.mp3 .aac .m4a .wav .flac .ogg .oga .opus)'],
    ],
    [
      'two files of one name',
      ['zoom.wav', 'zoom.mp3'],
      undefined,
      ['zoom.mp3 and zoom.wav give the same name, "zoom"'],
    ],
    [
      'two lines of one name',
      ['a.wav', 'b.wav'],
      'a.wav,Zoom\nb.wav,Zoom\n',
      ['names.csv lines 1, 2 give the same name, "Zoom"'],
    ],
    [
      'a file listed twice',
      ['a.wav'],
      'a.wav,A\na.wav,B\n',
      ['names.csv lines 1, 2 list the same file, a.wav'],
    ],
    [
      'a line naming no clip of the folder',
      ['a.wav'],
      'a.wav,A\ngone.wav,Gone\n',
      ['names.csv line 2 names gone.wav, which is not a clip in the folder'],
    ],
    [
      'a clip the names file leaves out',
      ['a.wav', 'b.wav'],
      'a.wav,A\n',
      ['b.wav is in the folder but not in names.csv'],
    ],
    ['a line with no name', ['a.wav'], 'a.wav,\n', ['names.csv line 1 gives a.wav no name']],
    [
      'a line of one field',
      ['a.wav'],
      'a.wav,A\nb.wav\n',
      ['names.csv line 2 is not file,name or file,name,as'],
    ],
    [
      'a file name an address cannot carry',
      ['a.wav'],
      'a.wav,A,why?.mp3\n',
      ['names.csv line 1: the file name why?.mp3 has a "?", which ends the path of a web address'],
    ],
    [
      'a file name of neither format',
      ['a.wav'],
      'a.wav,A,a.wav\n',
      ['names.csv line 1: a.wav is neither .mp3 nor .aac'],
    ],
    [
      'two lines writing one file',
      ['a.wav', 'b.wav'],
      'a.wav,A,x.mp3\nb.wav,B,x.mp3\n',
      ['names.csv lines 1, 2 write the same file, x.mp3'],
    ],
  ])('%s', (_, files, csv, problems) => {
    expect(planImport(files, csv).problems).toEqual(problems);
  });
});

it('reads CSV as spreadsheets write it', () => {
  expect(csvLines('a,"b, c",""\r\n"say ""hi""",x\n\nlast')).toEqual([
    ['a', 'b, c', ''],
    ['say "hi"', 'x'],
    [''],
    ['last'],
  ]);
});

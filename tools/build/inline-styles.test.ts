import { describe, expect, it } from 'vitest';
import { withInlineStyles } from './inline-styles.ts';

const sheets = new Map([
  ['static/index-a1.css', '.a{color:red}\n'],
  ['static/other-b2.css', '.b{color:blue}'],
]);

describe('withInlineStyles', () => {
  it.each([
    [
      'a linked sheet of the build, in its place',
      '<script src="x.js"></script><link rel="stylesheet" crossorigin href="./static/index-a1.css"><title>',
      '<script src="x.js"></script><style>.a{color:red}</style><title>',
    ],
    [
      'each of several',
      '<link rel="stylesheet" href="static/index-a1.css"><link rel="stylesheet" href="./static/other-b2.css">',
      '<style>.a{color:red}</style><style>.b{color:blue}</style>',
    ],
    ['no other link', '<link rel="icon" href="icon.png">', '<link rel="icon" href="icon.png">'],
  ])('puts %s into the page', (_case, html, expected) => {
    expect(withInlineStyles(html, sheets)).toBe(expected);
  });

  it.each([
    [
      'a sheet the build lacks',
      '<link rel="stylesheet" href="./static/gone.css">',
      sheets,
      /not in the build/,
    ],
    [
      'a sheet that would end its element early',
      '<link rel="stylesheet" href="./static/index-a1.css">',
      new Map([['static/index-a1.css', 'a::after{content:"</style>"}']]),
      /cannot be inlined/,
    ],
  ])('refuses %s', (_case, html, built, error) => {
    expect(() => withInlineStyles(html, built)).toThrow(error);
  });
});

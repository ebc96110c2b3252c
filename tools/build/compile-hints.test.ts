import { expect, it } from 'vitest';
import { hintEntryChunks } from './compile-hints.ts';

it('hints the entry scripts on their first line, and no chunk loaded on demand or asset', () => {
  const outputs = [
    { type: 'chunk', isEntry: true, code: 'import{a}from"./early.js";a();' },
    { type: 'chunk', isEntry: false, code: 'export const ads=1;' },
    { type: 'asset' },
  ] as const satisfies readonly object[];
  const copies = outputs.map((output) => ({ ...output }));
  hintEntryChunks(copies);
  expect(copies.map((output) => ('code' in output ? output.code : undefined))).toEqual([
    '//# allFunctionsCalledOnLoad\nimport{a}from"./early.js";a();',
    'export const ads=1;',
    undefined,
  ]);
});

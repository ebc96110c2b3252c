import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { tapsPerInterstitial } from '../app/config.ts';
import { decodedBudgetBytes, maxClipBytes } from './build/clip-checks.ts';

const readme = readFileSync('README.md', 'utf8');
const manifest = JSON.parse(readFileSync('package.json', 'utf8')) as { engines: { node: string } };
const mebibytes = (bytes: number) => `${String(bytes / 1024 / 1024)} MiB`;
const ordinals: Record<number, string> = { 10: 'tenth', 11: 'eleventh', 12: 'twelfth' };

// The README states these figures; each must be what the code does. It names no count of clips,
// which is the deployer's.
describe('the README', () => {
  it.each([
    ['the taps between interstitials', `every ${ordinals[tapsPerInterstitial] ?? '?'} tap`],
    ['the largest clip', `over ${mebibytes(maxClipBytes)}`],
    ['the decoded budget', `more than ${mebibytes(decodedBudgetBytes)}`],
    ['the oldest Node.js', `${manifest.engines.node.replace('>=', '')} or newer`],
  ])('states %s as the code has it', (_, text) => {
    // Told by the text it lacks: the whole README would bury it.
    expect(readme.replace(/\s+/g, ' ').includes(text), `README.md says "${text}"`).toBe(true);
  });
});

describe('the docs', () => {
  it("names every file of tools/generate/ in the code's layout", () => {
    const layout = readFileSync('docs/code.md', 'utf8');
    expect(readdirSync('tools/generate').filter((file) => !layout.includes(file))).toEqual([]);
  });
});

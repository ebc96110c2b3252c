/*
 * Checks how WEB_ADS and the Vite command together choose the web build's ads: a known value wins
 * over the command's default, and an unknown one throws.
 */
import { describe, expect, it } from 'vitest';
import { webAdsFromEnv } from './web-ads.ts';

describe('the web build’s ads', () => {
  it.each([
    ['a build with nothing set', undefined, 'build', 'none'],
    ['a build with it empty', '', 'build', 'none'],
    ['the development server', undefined, 'serve', 'stand-in'],
    ['a test build', 'stand-in', 'build', 'stand-in'],
    ['the store pictures’ build', 'placeholder', 'build', 'placeholder'],
    ['the development server told none', 'none', 'serve', 'none'],
  ] as const)('%s: %s', (_, value, command, expected) => {
    expect(webAdsFromEnv({ WEB_ADS: value }, command)).toBe(expected);
  });

  it.each(['standin', 'Stand-in', 'real'])('stops the build on WEB_ADS=%s, naming it', (value) => {
    expect(() => webAdsFromEnv({ WEB_ADS: value }, 'build')).toThrow(/^WEB_ADS is/);
  });
});

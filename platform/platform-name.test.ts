import { expect, it } from 'vitest';
import { platformName } from './platform-name.ts';

it.each([
  [{}, 'web'],
  [{ webkit: { messageHandlers: {} } }, 'web'],
  [{ androidBridge: {} }, 'android'],
  [{ webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
])('tells %j apart as %s', (page, name) => {
  expect(platformName(page)).toBe(name);
});

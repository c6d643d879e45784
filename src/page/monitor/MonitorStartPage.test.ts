/*
 * Pins the rounding at one and a half: 1535 MB gives 1, 1536 gives 2.
 */
import { expect, test } from 'vitest';
import { freeGbText } from './MonitorStartPage';

test.each([
  [0, '0'],
  [1535, '1'],
  [1536, '2'],
  [20_480, '20'],
])('%d MB free is written as %s Gb', (mb, text) => {
  expect(freeGbText(mb)).toBe(text);
});

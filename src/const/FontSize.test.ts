/*
 * Compares the FontSize getters with the design formula under three screen settings, putting the
 * initial metrics back after each test.
 */
import { afterEach, expect, test } from 'vitest';
import { setScreenMetrics, Screen } from '../toolkit/screen';
import { FontSize } from './FontSize';

const initial = Screen.metrics;
afterEach(() => setScreenMetrics(initial));

test('each getter is its size scaled by width / 750, with the text scale cancelled', () => {
  const sizes = [22, 24, 26, 28, 30, 32, 36, 40, 48, 54, 57, 80, 108];
  // Static getters are own properties of the class, so a getter missing from the list above fails
  // too.
  const getters = Object.getOwnPropertyNames(FontSize).filter((n) => n.startsWith('sp'));
  expect(getters.map((n) => Number(n.slice(2))).sort((a, b) => a - b)).toEqual(sizes);
  for (const [width, textScaleFactor] of [
    [390, 1],
    [480, 1],
    [375, 1.3],
  ]) {
    setScreenMetrics({ width, height: 800, pixelRatio: 2, textScaleFactor });
    // Width 375 with text scale 1.3 gives sp30 = 30 * 375 / 750 / 1.3, about 11.54.
    for (const s of sizes) expect((FontSize as unknown as Record<string, number>)[`sp${s}`]).toBeCloseTo((s * width) / 750 / textScaleFactor, 10);
  }
});

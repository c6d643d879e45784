import { expect, test } from 'vitest';
import { positionAddress } from './positionAddress';

test.each([
  ['a clip shipped with the app', 'videos/position_1.html', 'https://app.example/noctavo/', 'https://app.example/noctavo/videos/position_1.html'],
  ['an absolute address', 'https://video.example/p/1', 'https://app.example/', 'https://video.example/p/1'],
  ['an app route', 'app://question/result', 'https://app.example/', 'app://question/result'],
])('%s', (_name, url, base, expected) => {
  expect(positionAddress(url, base)).toBe(expected);
});

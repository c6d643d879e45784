// Pictograms for the direct type choice (48 x 48 units): navy for a chosen item, white otherwise.
import { C, doc } from './lib.mjs';

export const glyphs = {
  // lungs: windpipe, two bronchi and two lobes
  fei: (c) =>
    `<path d="M24 5 V20 M24 19 L17 25 M24 19 L31 25" fill="none" stroke="${c}" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M19 13 C10 13 5 26 5 35 C5 42 9 44 14 43 C18 42 20 39 20 35 V27 Z" fill="${c}"/>` +
    `<path d="M29 13 C38 13 43 26 43 35 C43 42 39 44 34 43 C30 42 28 39 28 35 V27 Z" fill="${c}"/>`,
  // stomach: a bent sac between its two openings
  pi: (c) =>
    `<path d="M17 3 H25 V11 C35 9 45 16 43 28 C41 40 29 45 20 41 C16 39 12 39 8 41 L5 35 C10 32 15 32 19 33 C25 34 29 30 27 24 C26 20 19 18 17 12Z" fill="${c}"/>`,
  // kidneys: a pair of beans with their ureters
  shen: (c) =>
    `<path d="M15 6 C6 6 3 16 4 24 C5 33 10 38 16 36 C21 34 19 28 18 24 C17 20 22 17 22 13 C22 9 19 6 15 6Z" fill="${c}"/>` +
    `<path d="M33 6 C42 6 45 16 44 24 C43 33 38 38 32 36 C27 34 29 28 30 24 C31 20 26 17 26 13 C26 9 29 6 33 6Z" fill="${c}"/>` +
    `<path d="M19 26 C22 32 22 38 21 45 M29 26 C26 32 26 38 27 45" fill="none" stroke="${c}" stroke-width="3" stroke-linecap="round"/>`,
  // heart with the arc of the meridian running along the arm
  jian: (c) =>
    `<path d="M19 40 C7 31 3 25 3 19 C3 13 7 9 12.5 9 C15.5 9 18 11 19 13.5 C20 11 22.5 9 25.5 9 C31 9 35 13 35 19 C35 25 31 31 19 40Z" fill="${c}"/>` +
    `<path d="M30 36 C40 32 44 22 42 8" fill="none" stroke="${c}" stroke-width="3" stroke-linecap="round"/>` +
    `<circle cx="42" cy="7" r="3.6" fill="${c}"/><circle cx="38.5" cy="27" r="2.6" fill="${c}"/>`,
};

export const pictures = Object.entries(glyphs).flatMap(([key, draw]) => [
  { file: `icon_${key}_blue.png`, w: 48, h: 48, scale: 2, svg: () => doc(48, 48, draw(C.navy)) },
  { file: `icon_${key}_white.png`, w: 48, h: 48, scale: 2, svg: () => doc(48, 48, draw(C.white)) },
]);

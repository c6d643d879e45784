// The app icon in its sizes, the logo lockups and the splash.
import { C, doc, text, moon, brandMark, appIconBody, ICON_DEFS, sparkle, wave, starfield, rng, num as f } from './lib.mjs';
import { nightSky, pillowScene } from './scenes.mjs';

// Both ends of a splash fade into the dark box around it (C.dark), so that the bands above and below a
// picture fitted to the screen's width meet it without a seam.
const FADES =
  `<linearGradient id="fadeTop" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.dark}"/><stop offset="1" stop-color="${C.dark}" stop-opacity="0"/></linearGradient>` +
  `<linearGradient id="fadeBottom" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.dark}" stop-opacity="0"/><stop offset="1" stop-color="${C.dark}"/></linearGradient>`;
/**
 * Each gradient stretches to the box of its own rectangle, so changing top or bottom changes only
 * the length of the fade. At the default sizes the lower band starts at 1334 - 154 = 1180. The
 * caller has to pass FADES as defs, and has to draw this last, or whatever follows would show
 * unfaded at the edges.
 */
const fadeEnds = (w, h, top = 170, bottom = 154) =>
  `<rect width="${w}" height="${top}" fill="url(#fadeTop)"/><rect y="${h - bottom}" width="${w}" height="${bottom}" fill="url(#fadeBottom)"/>`;

/**
 * Returns a function, as the svg field of the picture list expects, so nothing is drawn until it
 * is called. ICON_DEFS must go along because appIconBody fills with iconBg, which the common defs
 * lack.
 */
const icon = (size, opts) => () => doc(size, size, appIconBody(size, opts), ICON_DEFS);

// White mark on transparent, for the notification badge.
const badge = () => doc(96, 96, brandMark(48, 50, 88, { moonFill: C.white, barFill: C.white, starFill: C.white }));

/**
 * The filter sits on the group, so mark and wordmark cast one joint shadow.
 */
const logo = () => doc(120, 96,
  `<g filter="url(#shadow)">${brandMark(60, 34, 58)}` +
  text(60, 86, 'Noctavo', { size: 25, weight: 700, fill: C.white, spacing: 0.5 }) + `</g>`);

/**
 * The 180-unit icon is shifted by 20 to centre it in 220. The arrow's disc reaches 184 + 30 + 2.5
 * = 216.5 with its stroke, just inside the edge.
 */
const updateLogo = () => doc(220, 220,
  `<g transform="translate(20 20)">${appIconBody(180)}</g>` +
  `<circle cx="184" cy="184" r="30" fill="url(#yel)" stroke="${C.dark}" stroke-width="5"/>` +
  `<path d="M184 199 L184 171 M172 182 L184 170 L196 182" fill="none" stroke="${C.navyText}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ICON_DEFS);

/**
 * The avoid box keeps stars out of the top-right corner. The pillow scene comes before the end
 * fades, so that its lower edge darkens with the sky.
 */
const splash = () => doc(750, 1334,
  nightSky(750, 1334, { seed: 11, stars: 150, avoid: [{ x: 540, y: 0, w: 210, h: 130 }] }) +
  `<circle cx="375" cy="470" r="260" fill="url(#moonGlow)" opacity="0.7"/>` +
  sparkle(180, 220, 12, { opacity: 0.8 }) + sparkle(640, 520, 9, { opacity: 0.7 }) + sparkle(110, 620, 7, { opacity: 0.6 }) +
  `<g transform="translate(0 0)">${brandMark(375, 460, 220)}</g>` +
  text(375, 680, 'Noctavo', { size: 76, weight: 700, fill: C.white, spacing: 2 }) +
  text(375, 750, '安享静夜 · 远离鼾声', { size: 34, fill: C.yellow1, spacing: 6 }) +
  pillowScene(750, 1334) +
  fadeEnds(750, 1334),
  FADES);

/**
 * The stand-in server's splash, shown from the second start on: a lake under the crescent, hills on the far
 * shore and the moon's path on the water, with the wordmark above. Top-right corner left for the badge.
 */
export const serverSplashSvg = () => {
  const [w, h] = [750, 1334];
  // Hills, water, glints, ripples and boat are all placed from this line, so moving it shifts them
  // together; the moon and the wordmark have fixed heights.
  const shore = 930;
  // The paler range is drawn first and the darker, lower one over it; both close exactly on the
  // shore, where the water starts.
  const hills =
    `<path d="M0 ${shore - 70} C120 ${shore - 150} 210 ${shore - 170} 300 ${shore - 110} C360 ${shore - 70} 420 ${shore - 190} 540 ${shore - 180} C640 ${shore - 170} 700 ${shore - 110} ${w} ${shore - 120} L${w} ${shore} L0 ${shore}Z" fill="#17225E"/>` +
    `<path d="M0 ${shore - 20} C150 ${shore - 80} 260 ${shore - 60} 380 ${shore - 40} C500 ${shore - 20} 620 ${shore - 90} ${w} ${shore - 50} L${w} ${shore} L0 ${shore}Z" fill="#101A4C"/>`;
  const water = `<rect y="${shore}" width="${w}" height="${h - shore}" fill="url(#lake)"/>`;
  // The moon's path on the water: broken glints that widen and fade towards the viewer's side.
  const r = rng(5);
  // Rows run from y 954 to 1266, before a jitter of up to 8. Opacity falls from 0.5 to 0.136;
  // beyond 18 rows it would turn negative.
  const path = Array.from({ length: 14 }, (_, i) => {
    const y = shore + 24 + i * 24;
    const spread = 20 + i * 10;
    return [0, 1, 2].map(() => {
      const len = 10 + r() * (14 + i * 3);
      // 520 is the moon's x, so the glints stay under it. The spread grows from 20 to 150 units
      // either side. Length, x and y take their random numbers in this order; swapping them
      // redraws the whole path.
      const x = 520 + (r() * 2 - 1) * spread;
      return `<rect x="${f(x - len / 2)}" y="${f(y + r() * 8)}" width="${f(len)}" height="4" rx="2" fill="${C.yellow1}" opacity="${f(0.5 - i * 0.028)}"/>`;
    }).join('');
  }).join('');
  // Period and phase change with each line, so the crests do not stack into columns.
  const ripples = [0, 1, 2, 3, 4].map((i) => wave(0, w, shore + 60 + i * 62, 7, 190 + i * 30, { stroke: C.white, width: 2, opacity: 0.1, phase: i })).join('');
  // The hull's top lies at 1080 and the mast's tip at 984, below the shore at 930, so the whole
  // boat stands against the water.
  const boat =
    `<g transform="translate(230 ${shore + 150})"><path d="M-70 0 L70 0 L48 26 L-48 26Z" fill="#0B1233"/>` +
    `<path d="M0 0 L0 -96" stroke="#0B1233" stroke-width="5"/><path d="M4 -92 L56 -8 L4 -8Z" fill="#C7CFF0" opacity="0.9"/></g>` +
    `<path d="M160 ${shore + 186} Q230 ${shore + 196} 300 ${shore + 186}" fill="none" stroke="#C7CFF0" stroke-width="3" opacity="0.25"/>`;
  // Painting order gives the depth: hills hide the low stars, water covers the sky below the
  // shore, and the boat lies over glints and ripples.
  return doc(w, h,
    `<rect width="${w}" height="${h}" fill="url(#dusk)"/>` +
    starfield(23, { w, h: shore - 120, n: 170, avoid: [{ x: 540, y: 0, w: 210, h: 130 }] }) +
    starfield(123, { w, h: shore - 160, n: 24, rMin: 2.2, rMax: 3.4, opMin: 0.5, opMax: 0.9, avoid: [{ x: 540, y: 0, w: 210, h: 130 }] }) +
    moon(520, 600, 100) +
    sparkle(150, 300, 11, { opacity: 0.8 }) + sparkle(640, 760, 8, { opacity: 0.6 }) +
    text(375, 300, 'Noctavo', { size: 76, weight: 700, fill: C.white, spacing: 2 }) +
    text(375, 370, '今夜，安心入眠', { size: 34, fill: C.yellow1, spacing: 6 }) +
    hills + water + path + ripples + boat +
    fadeEnds(w, h),
    FADES +
      `<linearGradient id="dusk" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.navy}"/><stop offset="0.6" stop-color="#1B2A6E"/><stop offset="1" stop-color="#22307A"/></linearGradient>` +
      `<linearGradient id="lake" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1A2766"/><stop offset="1" stop-color="${C.dark}"/></linearGradient>`);
};

export const pictures = [
  { file: 'app_icon.png', w: 192, h: 192, scale: 1, svg: icon(192) },
  { file: 'app_icon_192.png', w: 192, h: 192, scale: 1, svg: icon(192) },
  { file: 'app_icon_512.png', w: 512, h: 512, scale: 1, svg: icon(512) },
  { file: 'app_icon_maskable_512.png', w: 512, h: 512, scale: 1, svg: icon(512, { bleed: true, markScale: 0.56 }) },
  { file: 'app_icon_badge.png', w: 96, h: 96, scale: 1, svg: badge },
  { file: 'icon_logo.png', w: 120, h: 96, scale: 2, svg: logo },
  { file: 'icon_logo_noshodow.png', w: 90, h: 90, scale: 2, svg: () => doc(90, 90, appIconBody(90), ICON_DEFS) },
  { file: 'icon_update_logo.png', w: 220, h: 220, scale: 2, svg: updateLogo },
  { file: 'splash_1.jpg', w: 750, h: 1334, scale: 1.5, kind: 'jpg', svg: splash },
];


// Monitoring tab tiles and buttons, the start button, the recording dial and its start/stop buttons.
import { C, doc, text, num as f } from './lib.mjs';

// --- tiles: 100 x 66 logical px, drawn in px and rendered at 3x ---
const tile = (glyph, label) => () => doc(100, 66,
  `<g transform="translate(50 22)">${glyph}</g>` + text(50, 59, label, { size: 14, weight: 700, spacing: 1 }));

/**
 * Drawn around the origin, since tile() moves glyphs to (50, 22). The board's lower edge at y 18
 * lands at 40 in the tile, clear of the label whose baseline is 59.
 */
const clipboard =
  `<rect x="-14" y="-16" width="28" height="34" rx="4" fill="none" stroke="${C.yellow1}" stroke-width="2.6"/>` +
  `<rect x="-7" y="-20" width="14" height="8" rx="2.5" fill="${C.yellow1}"/>` +
  `<path d="M-9 -3 l3 3 l5 -6 M-9 9 l3 3 l5 -6" fill="none" stroke="${C.white}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>` +
  `<path d="M3 -2 H9 M3 10 H9" stroke="${C.white}" stroke-width="2.2" stroke-linecap="round"/>`;

/**
 * The widest of the tile glyphs: the outer wave arcs start at x -25 and 25 and bulge about 3.5
 * further, so with their stroke they cover roughly 20 to 80 of the tile's 100 units. It is
 * exported, so a change of size or origin also reaches modules that import it.
 */
export const micMoon =
  `<rect x="-6" y="-18" width="12" height="22" rx="6" fill="${C.yellow1}"/>` +
  `<path d="M-11 -3 a11 11 0 0 0 22 0 M0 8 V15 M-6 15 H6" fill="none" stroke="${C.yellow1}" stroke-width="2.4" stroke-linecap="round"/>` +
  `<path d="M-20 -12 q-4 6 0 12 M-25 -16 q-7 10 0 20 M20 -12 q4 6 0 12 M25 -16 q7 10 0 20" fill="none" stroke="${C.white}" stroke-width="2" stroke-linecap="round" opacity="0.9"/>`;

/**
 * The bubble is one closed outline whose tail is the detour L-11 18 V11 in its bottom edge. The
 * tail tip at y 18 sets the lower limit, 40 in the tile. The heart is a separate filled path that
 * stays between y -11 and 4, inside the bubble.
 */
const chatHeart =
  `<path d="M-17 -17 H17 a4 4 0 0 1 4 4 V7 a4 4 0 0 1 -4 4 H-3 L-11 18 V11 H-17 a4 4 0 0 1 -4 -4 V-13 a4 4 0 0 1 4 -4Z" fill="none" stroke="${C.yellow1}" stroke-width="2.6" stroke-linejoin="round"/>` +
  `<path d="M0 4 C-10 -3 -9 -11 -4 -11 C-2 -11 -1 -10 0 -8 C1 -10 2 -11 4 -11 C9 -11 10 -3 0 4Z" fill="${C.white}"/>`;

// --- the two buttons under the tiles: 317 x 100 units ---
const wideButton = (glyph, label) => () => doc(317, 100,
  `<rect x="3" y="3" width="311" height="94" rx="20" fill="#FFFFFF" fill-opacity="0.08" stroke="${C.yellow1}" stroke-width="2.5" stroke-opacity="0.85"/>` +
  `<g transform="translate(92 50)">${glyph}</g>` + text(136, 61, label, { size: 32, weight: 700, anchor: 'start' }));

/**
 * Centred on the origin for wideButton(), which places it at (92, 50). The caption starts at x
 * 136, so a glyph has less than 44 units to its right; the bells here end near 24 plus half the
 * stroke.
 */
const alarmClock =
  `<circle cx="0" cy="2" r="22" fill="none" stroke="${C.yellow1}" stroke-width="4.5"/>` +
  `<path d="M0 -9 V3 L8 9" fill="none" stroke="${C.yellow1}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>` +
  `<path d="M-24 -14 a10 10 0 0 1 10 -12 M24 -14 a10 10 0 0 0 -10 -12 M-14 24 l-5 6 M14 24 l5 6" fill="none" stroke="${C.yellow1}" stroke-width="4.5" stroke-linecap="round"/>`;

/**
 * The folded corner is drawn twice: as the cut from (8, -26) to (20, -14) in the page outline and
 * as the flap through the same two points. Move both together or the fold comes apart.
 */
const audioFile =
  `<path d="M-18 -26 H8 L20 -14 V26 H-18Z" fill="none" stroke="${C.yellow1}" stroke-width="4.5" stroke-linejoin="round"/>` +
  `<path d="M8 -26 V-14 H20" fill="none" stroke="${C.yellow1}" stroke-width="4" stroke-linejoin="round"/>` +
  `<path d="M-9 4 V12 M-3 -4 V18 M3 0 V14 M9 6 V10" stroke="${C.white}" stroke-width="3.5" stroke-linecap="round"/>`;

// --- start screen button: 372 x 372 units ---
const startButton = () => doc(372, 372,
  `<circle cx="186" cy="186" r="184" fill="url(#startGlow)"/>` +
  `<circle cx="186" cy="186" r="168" fill="none" stroke="${C.yellow1}" stroke-width="2" opacity="0.25"/>` +
  `<circle cx="186" cy="186" r="150" fill="none" stroke="${C.yellow1}" stroke-width="3" opacity="0.45"/>` +
  `<circle cx="186" cy="186" r="128" fill="url(#yel)"/>` +
  `<circle cx="186" cy="186" r="128" fill="url(#startShine)"/>` +
  `<g transform="translate(186 140)"><rect x="-13" y="-30" width="26" height="44" rx="13" fill="${C.navyText}"/>` +
  `<path d="M-23 -2 a23 23 0 0 0 46 0 M0 21 V32 M-12 32 H12" fill="none" stroke="${C.navyText}" stroke-width="5" stroke-linecap="round"/></g>` +
  text(186, 240, '开始监测', { size: 44, weight: 700, fill: C.navyText }),
  `<radialGradient id="startGlow"><stop offset="0.6" stop-color="${C.yellow1}" stop-opacity="0.28"/><stop offset="1" stop-color="${C.yellow1}" stop-opacity="0"/></radialGradient>` +
  `<radialGradient id="startShine" cx="0.35" cy="0.3" r="0.7"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.35"/><stop offset="0.6" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient>`);

// --- recording dial: 441 x 441 units, texts lie on its dark centre ---
const dial = () => {
  // Collects the tick marks as one string, which is placed after the dark disc below so that the
  // disc does not cover them.
  let ticks = '';
  for (let i = 0; i < 72; i++) {
    // Each step is 5 degrees. Using sine for x and minus cosine for y starts at the top and runs
    // clockwise: i = 0 begins at (220.5, 34.5), i = 18 at (406.5, 220.5).
    const a = (i / 72) * 2 * Math.PI;
    // Every sixth tick is long, which gives twelve long marks 30 degrees apart, as on a clock
    // face.
    const long = i % 6 === 0;
    // The outer ends share radius 186, inside the rim, whose 9-wide stroke reaches inwards to
    // 191.5. Only the inner end moves, so long ticks grow towards the centre.
    const r1 = 186, r2 = long ? 172 : 178;
    ticks += `<line x1="${f(220.5 + r1 * Math.sin(a))}" y1="${f(220.5 - r1 * Math.cos(a))}" x2="${f(220.5 + r2 * Math.sin(a))}" y2="${f(220.5 - r2 * Math.cos(a))}" stroke="#9EE8FF" stroke-width="${long ? 3 : 2}" opacity="${long ? 0.6 : 0.3}" stroke-linecap="round"/>`;
  }
  // Later shapes cover earlier ones. The halo comes first, so at full strength it shows only
  // outside the disc, between radius 196 and 219. The second argument holds the gradients that the
  // url(#...) fills name, so ids must match.
  return doc(441, 441,
    `<circle cx="220.5" cy="220.5" r="219" fill="url(#halo)"/>` +
    `<circle cx="220.5" cy="220.5" r="196" fill="${C.dark}" fill-opacity="0.62"/>` +
    `<circle cx="220.5" cy="220.5" r="196" fill="none" stroke="url(#rim)" stroke-width="9"/>` +
    `<circle cx="220.5" cy="220.5" r="205" fill="none" stroke="url(#rim)" stroke-width="2" opacity="0.5"/>` +
    ticks +
    `<circle cx="220.5" cy="220.5" r="160" fill="none" stroke="#FFFFFF" stroke-width="1.5" opacity="0.1"/>`,
    `<radialGradient id="halo"><stop offset="0.82" stop-color="${C.quiet}" stop-opacity="0.28"/><stop offset="1" stop-color="${C.quiet}" stop-opacity="0"/></radialGradient>` +
    `<linearGradient id="rim" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${C.quiet}"/><stop offset="0.5" stop-color="#3F7BFF"/><stop offset="1" stop-color="#6E5BE0"/></linearGradient>`);
};

// --- record / stop buttons: 154 x 214 units; a 154 circle and the caption in the strip below ---
const roundButton = (glyph, label) => () => doc(154, 214,
  `<circle cx="77" cy="77" r="72" fill="none" stroke="${C.yellow1}" stroke-width="4" opacity="0.45"/>` +
  `<circle cx="77" cy="77" r="64" fill="url(#yel)"/>` + glyph +
  text(77, 190, label, { size: 28, weight: 700 }));

/**
 * roundButton() inserts its glyph without a transform, so these are button coordinates around the
 * circle's centre (77, 77). The corners' mean x is about 76.7, which makes the triangle look
 * centred although its box is not.
 */
const playGlyph = `<path d="M64 52 L102 77 L64 102Z" fill="${C.navyText}" stroke="${C.navyText}" stroke-width="6" stroke-linejoin="round"/>`;
/**
 * The bars span x 56 to 70 and 84 to 98, mirrored about 77, and y 54 to 100, also centred on 77.
 */
const pauseGlyph = `<rect x="56" y="54" width="14" height="46" rx="5" fill="${C.navyText}"/><rect x="84" y="54" width="14" height="46" rx="5" fill="${C.navyText}"/>`;

/**
 * Each svg entry is a function that builds the picture when called, which is why startButton and
 * dial are passed uncalled while the helpers return one. Here w and h repeat the size given to
 * doc(), so change both together.
 */
export const pictures = [
  { file: 'menu_diagnosis.png', w: 100, h: 66, scale: 3, svg: tile(clipboard, '自我诊断') },
  { file: 'menu_monitor.png', w: 100, h: 66, scale: 3, svg: tile(micMoon, '鼾声监测') },
  { file: 'menu_consult.png', w: 100, h: 66, scale: 3, svg: tile(chatHeart, '健康咨询') },
  { file: 'btn_alarm.png', w: 317, h: 100, scale: 2, svg: wideButton(alarmClock, '闹钟提醒') },
  { file: 'btn_del.png', w: 317, h: 100, scale: 2, svg: wideButton(audioFile, '录音文件') },
  { file: 'monitor_start_btn.png', w: 372, h: 372, scale: 2, svg: startButton },
  { file: 'monitoring_bg_circle.png', w: 441, h: 441, scale: 2, svg: dial },
  { file: 'icon_play.png', w: 154, h: 214, scale: 2, svg: roundButton(playGlyph, '开始监测') },
  { file: 'icon_paused.png', w: 154, h: 214, scale: 2, svg: roundButton(pauseGlyph, '结束监测') },
];


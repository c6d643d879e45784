// The titled dialogs' bar and the two pictures of the usage guide.
import { C, doc, text, sparkle, pointer, starfield } from './lib.mjs';
import { sleeper } from './scenes.mjs';

// 610 x 70 logical px, stretched to the dialog: plain yellow in the middle, faint motifs at the two ends.
const dialogTitle = () => doc(610, 70,
  `<rect width="610" height="70" fill="url(#yel3)"/>` +
  `<path d="M0 52 C30 40 56 60 96 46" fill="none" stroke="#FFFFFF" stroke-width="2" opacity="0.45"/>` +
  `<path d="M514 24 C554 10 580 30 610 18" fill="none" stroke="#FFFFFF" stroke-width="2" opacity="0.45"/>` +
  sparkle(34, 22, 7, { opacity: 0.6 }) + sparkle(62, 34, 4, { opacity: 0.5 }) +
  sparkle(574, 48, 7, { opacity: 0.6 }) + sparkle(548, 40, 4, { opacity: 0.5 }));

/**
 * The frame is inset by 2 units so that its stroke, reaching 1 unit outwards, is not cut off by
 * the 670 x 440 canvas. Its fill is opaque, so the panel has to be the first thing drawn. Stars
 * stay between y 20 and 180, and the seed fixes their places: a different seed for each picture
 * gives each its own sky.
 */
const panel = (seed) =>
  `<rect x="2" y="2" width="666" height="436" rx="28" fill="#1B2766" stroke="#FFFFFF" stroke-opacity="0.25" stroke-width="2"/>` +
  starfield(seed, { x: 20, y: 20, w: 630, h: 160, n: 18, rMax: 2, opMax: 0.6 });

/**
 * The origin is the middle of the body, and scaling applies first, then rotation, then the move to
 * (x, y). With rot -90 the dot at the lower end swings to the right: in the first guide picture 84
 * x 0.62 = 52 puts it at about x 140, facing the sound arcs that begin at 150. `screen` is raw SVG
 * in the phone's own units, so it turns and scales with the body. It is not clipped, and has to
 * fit within x -40 to 40 and y -78 to 72 to stay on the display.
 */
const phone = (x, y, rot, scale, screen = '') =>
  `<g transform="translate(${x} ${y}) rotate(${rot}) scale(${scale})">` +
  `<rect x="-50" y="-95" width="100" height="190" rx="16" fill="#0C1336" stroke="${C.yellow1}" stroke-width="5"/>` +
  `<rect x="-40" y="-78" width="80" height="150" rx="6" fill="#24307A"/>${screen}` +
  `<circle cx="0" cy="84" r="4.5" fill="${C.yellow1}"/></g>`;

// Phone by the pillow, microphone end towards the head; battery and microphone permission beside it.
const guide1 = () => doc(670, 440,
  panel(101) +
  sleeper(250, 400, 0.55, 36) +
  phone(88, 318, -90, 0.62) +
  `<path d="M150 330 Q160 318 150 306 M164 338 Q180 318 164 298" fill="none" stroke="${C.quiet}" stroke-width="3.5" stroke-linecap="round"/>` +
  pointer(132, 120, 142, 280, { bend: 0.2 }) +
  text(40, 96, '录音口朝向头部', { size: 30, weight: 700, anchor: 'start', fill: C.yellow1 }) +
  // battery
  `<g transform="translate(540 96)"><rect x="-56" y="-28" width="104" height="56" rx="10" fill="none" stroke="#FFFFFF" stroke-width="5"/>` +
  `<rect x="52" y="-12" width="9" height="24" rx="3" fill="#FFFFFF"/><rect x="-47" y="-19" width="70" height="38" rx="5" fill="${C.whisper}"/></g>` +
  text(540, 170, '电量≥80%', { size: 28, weight: 700 }) +
  // microphone permission prompt
  `<rect x="436" y="206" width="210" height="206" rx="18" fill="#FFFFFF"/>` +
  `<g transform="translate(541 258)"><rect x="-10" y="-24" width="20" height="34" rx="10" fill="${C.navy}"/>` +
  `<path d="M-18 -4 a18 18 0 0 0 36 0 M0 14 V22 M-9 22 H9" fill="none" stroke="${C.navy}" stroke-width="3.5" stroke-linecap="round"/></g>` +
  text(541, 324, '允许访问麦克风', { size: 24, weight: 700, fill: C.navy }) +
  `<rect x="466" y="348" width="150" height="46" rx="23" fill="url(#yel)"/>` + text(541, 380, '允许', { size: 24, weight: 700, fill: C.navyText }));

// The recording screen with its timer, a quiet room and the 30-minute minimum.
const guide2 = () => doc(670, 440,
  panel(102) +
  phone(160, 220, 0, 1.9,
    `<circle cx="0" cy="-10" r="32" fill="none" stroke="${C.quiet}" stroke-width="3"/>` +
    `<text x="0" y="-5" font-family="Noto Sans CJK SC" font-size="13" font-weight="700" fill="${C.yellow1}" text-anchor="middle">00:35:12</text>` +
    `<circle cx="0" cy="48" r="13" fill="url(#yel)"/><rect x="-5" y="42" width="3.5" height="12" rx="1" fill="${C.navyText}"/><rect x="1.5" y="42" width="3.5" height="12" rx="1" fill="${C.navyText}"/>`) +
  // quiet: a speaker with a cross
  `<g transform="translate(328 130)"><path d="M-24 -12 H-12 L4 -28 V28 L-12 12 H-24Z" fill="${C.yellow1}"/>` +
  `<path d="M14 -12 L34 12 M34 -12 L14 12" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"/></g>` +
  text(374, 142, '保持环境安静', { size: 30, weight: 700, anchor: 'start' }) +
  // at least 30 minutes: a clock
  `<g transform="translate(328 290)"><circle r="30" fill="none" stroke="${C.yellow1}" stroke-width="5"/>` +
  `<path d="M0 -16 V0 L12 9" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/></g>` +
  text(374, 302, '记录时长需≥30分钟', { size: 28, weight: 700, anchor: 'start' }) +
  text(374, 346, '不足30分钟不生成报告', { size: 24, anchor: 'start', fill: '#C5CCEA' }));

/**
 * Width and height repeat by hand what each drawing passes to doc, so a change of canvas size has
 * to be made in both places; the guide overlays instead read their height back from the SVG. The
 * svg fields hold the functions themselves, not their results, so loading the module draws
 * nothing.
 */
export const pictures = [
  { file: 'dialog_title_bg.png', w: 610, h: 70, scale: 2, svg: dialogTitle },
  { file: 'guide_1.png', w: 670, h: 440, scale: 2, svg: guide1 },
  { file: 'guide_2.png', w: 670, h: 440, scale: 2, svg: guide2 },
];


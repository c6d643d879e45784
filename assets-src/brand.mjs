// The app icon in its sizes, the logo lockups and the splash.
import { C, doc, text, moon, brandMark, appIconBody, ICON_DEFS, sparkle } from './lib.mjs';
import { nightSky, pillowScene } from './scenes.mjs';

const icon = (size, opts) => () => doc(size, size, appIconBody(size, opts), ICON_DEFS);

// White mark on transparent, for the notification badge.
const badge = () => doc(96, 96, brandMark(48, 50, 88, { moonFill: C.white, barFill: C.white, starFill: C.white }));

const logo = () => doc(120, 96,
  `<g filter="url(#shadow)">${brandMark(60, 34, 58)}` +
  text(60, 86, 'Noctavo', { size: 25, weight: 700, fill: C.white, spacing: 0.5 }) + `</g>`);

const updateLogo = () => doc(220, 220,
  `<g transform="translate(20 20)">${appIconBody(180)}</g>` +
  `<circle cx="184" cy="184" r="30" fill="url(#yel)" stroke="${C.dark}" stroke-width="5"/>` +
  `<path d="M184 199 L184 171 M172 182 L184 170 L196 182" fill="none" stroke="${C.navyText}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ICON_DEFS);

const splash = () => doc(750, 1334,
  nightSky(750, 1334, { seed: 11, stars: 150, avoid: [{ x: 540, y: 0, w: 210, h: 130 }] }) +
  `<circle cx="375" cy="470" r="260" fill="url(#moonGlow)" opacity="0.7"/>` +
  sparkle(180, 220, 12, { opacity: 0.8 }) + sparkle(640, 520, 9, { opacity: 0.7 }) + sparkle(110, 620, 7, { opacity: 0.6 }) +
  `<g transform="translate(0 0)">${brandMark(375, 460, 220)}</g>` +
  text(375, 680, 'Noctavo', { size: 76, weight: 700, fill: C.white, spacing: 2 }) +
  text(375, 750, '安享静夜 · 远离鼾声', { size: 34, fill: C.yellow1, spacing: 6 }) +
  pillowScene(750, 1334) +
  `<rect y="1180" width="750" height="154" fill="url(#fadeBottom)"/>`,
  `<linearGradient id="fadeBottom" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.dark}" stop-opacity="0"/><stop offset="1" stop-color="${C.dark}"/></linearGradient>`);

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


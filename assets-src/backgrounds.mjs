// Full-screen backgrounds (750 x 1334 design units), rendered at 1.5x and palette-reduced.
import { C, doc, text, moon, brandMark, starfield, sparkle, wave } from './lib.mjs';
import { nightSky, sleeper, windowFrame, waves } from './scenes.mjs';

const W = 750;
const H = 1334;

const fade = (from = 1100) =>
  `<rect y="${from}" width="${W}" height="${H - from}" fill="url(#fadeDark)"/>`;
const FADE_DEFS = `<linearGradient id="fadeDark" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.dark}" stop-opacity="0"/><stop offset="1" stop-color="${C.dark}"/></linearGradient>`;

const bg = (body, defs = '') => doc(W, H, body, FADE_DEFS + defs);

// Log-in, SMS code, password, version, contact, help and question pages: a quiet starfield with a faint mark.
const starLogo = () => bg(
  nightSky(W, H, { seed: 21, stars: 90, starBottom: 0.85 }).replace(/opacity="0\.(\d\d?)"/g, (m, d) => `opacity="${(Number('0.' + d) * 0.6).toFixed(2)}"`) +
  `<g opacity="0.07">${brandMark(375, 300, 320, { moonFill: C.white })}</g>` +
  fade(1000));

// Recording page: moon and stars, calm behind the dial (110-551) and the button (1000-1214), waves between.
const monitoring = () => bg(
  nightSky(W, H, { seed: 31, stars: 110, starBottom: 0.72, avoid: [{ x: 140, y: 90, w: 470, h: 480 }] }) +
  moon(655, 95, 34) +
  `<ellipse cx="375" cy="330" rx="330" ry="300" fill="url(#softGlow)"/>` +
  waves(0, W, 800, { count: 5, amp: 34, period: 260, opacity: 0.22 }) +
  fade(1050));

// Night report: a plain gradient with one soft glow, no stars.
const noStar = () => bg(
  `<rect width="${W}" height="${H}" fill="url(#night)"/>` +
  `<ellipse cx="375" cy="180" rx="560" ry="420" fill="url(#softGlow)" opacity="0.8"/>` +
  fade(1000));

// Monitoring tab: a hero in the top 420 units (mark, name, slogan, sleeper), plain below.
const monitorTab = () => bg(
  `<rect width="${W}" height="${H}" fill="${C.dark}"/>` +
  `<rect width="${W}" height="560" fill="url(#heroFade)"/>` +
  starfield(51, { y: 0, w: W, h: 400, n: 60 }) +
  `<circle cx="150" cy="210" r="150" fill="url(#moonGlow)" opacity="0.8"/>` +
  brandMark(150, 210, 130) +
  text(250, 205, 'Noctavo', { size: 54, weight: 700, anchor: 'start', spacing: 1 }) +
  text(252, 255, '安享静夜 · 远离鼾声', { size: 28, fill: C.yellow1, anchor: 'start', spacing: 3 }) +
  sparkle(690, 120, 10, { opacity: 0.8 }) + sparkle(600, 70, 6, { opacity: 0.6 }) +
  `<g opacity="0.9">${sleeper(590, 396, 0.36)}</g>` +
  waves(0, 420, 400, { count: 3, amp: 12, period: 160, opacity: 0.16 }),
  `<linearGradient id="heroFade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1B2766"/><stop offset="0.7" stop-color="${C.navy}"/><stop offset="1" stop-color="${C.dark}"/></linearGradient>`);

// Start screen: a bedroom at night; the middle (485-857) stays calm for the button.
const monitorStart = () => bg(
  nightSky(W, H, { seed: 61, stars: 50, starBottom: 0.4, avoid: [{ x: 0, y: 0, w: 200, h: 120 }] }) +
  windowFrame(480, 130, 190, 230) + moon(610, 200, 22, { glow: false }) +
  `<ellipse cx="375" cy="671" rx="300" ry="300" fill="url(#softGlow)"/>` +
  `<path d="M0 1020 L${W} 1000 L${W} ${H} L0 ${H}Z" fill="#141E55"/>` +
  sleeper(400, 1200, 0.85, 200) +
  // the phone beside the pillow, microphone end towards the head, with soft sound arcs
  `<g transform="translate(196 1090) rotate(-90) scale(0.7)"><rect x="-34" y="-62" width="68" height="124" rx="12" fill="#0E1744" stroke="${C.yellow1}" stroke-width="4"/>` +
  `<rect x="-24" y="-48" width="48" height="86" rx="4" fill="#24307A"/><circle cx="0" cy="50" r="4" fill="${C.yellow1}"/></g>` +
  `<path d="M258 1098 Q248 1085 258 1072 M272 1108 Q256 1085 272 1062" fill="none" stroke="${C.quiet}" stroke-width="4" stroke-linecap="round" opacity="0.7"/>` +
  fade(1150));

// History report, method and advice pages: stars gathered around the upper centre.
const centerStar = () => bg(
  `<rect width="${W}" height="${H}" fill="url(#night)"/>` +
  `<ellipse cx="375" cy="160" rx="420" ry="260" fill="url(#softGlow)" opacity="0.9"/>` +
  starfield(71, { x: 100, y: 30, w: 550, h: 300, n: 60, opMax: 0.8 }) +
  starfield(72, { x: 0, y: 0, w: W, h: 500, n: 30, opMax: 0.5 }) +
  sparkle(300, 110, 9, { opacity: 0.8 }) + sparkle(480, 70, 12, { opacity: 0.9 }) + sparkle(560, 240, 7, { opacity: 0.6 }) +
  fade(1000));

// Personal tab and profile form: a night-sky header ending in a soft curve, plain navy below.
const mineHeader = () => bg(
  `<rect width="${W}" height="${H}" fill="url(#night)"/>` +
  `<path d="M0 0 H${W} V380 C560 450 200 330 0 420Z" fill="#1B2766"/>` +
  `<path d="M0 420 C200 330 560 450 ${W} 380" fill="none" stroke="#2C3A86" stroke-width="6"/>` +
  starfield(81, { y: 0, w: W, h: 360, n: 50, avoid: [{ x: 0, y: 120, w: 420, h: 200 }] }) +
  moon(640, 130, 44) +
  wave(0, W, 455, 10, 260, { opacity: 0.08, width: 3 }) +
  fade(1000));

// Help page: very quiet, sparse faint stars.
const helpGuide = () => bg(
  `<rect width="${W}" height="${H}" fill="url(#night)"/>` +
  starfield(91, { y: 0, w: W, h: H * 0.8, n: 40, opMin: 0.12, opMax: 0.35, rMax: 2 }) +
  fade(1000));

export const pictures = [
  ['common_star_logo_bg.png', starLogo],
  ['monitoring_bg.png', monitoring],
  ['common_no_star_bg.png', noStar],
  ['monitor_bg.png', monitorTab],
  ['monitor_start_bg.png', monitorStart],
  ['common_center_star_bg.png', centerStar],
  ['mine_header_bg.png', mineHeader],
  ['help_guide_bg.png', helpGuide],
].map(([file, svg]) => ({ file, w: W, h: H, scale: 1.5, kind: 'palette', svg }));


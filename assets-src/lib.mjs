// Shared drawing vocabulary for the app's pictures: palette, gradients, stars, moon, brand mark, text and buttons.
// Every function returns an SVG fragment in design units.

export const C = {
  yellow1: '#FFF438',
  yellow2: '#F6D32F',
  navy: '#121C4E',
  navyText: '#121B4F',
  dark: '#0C1336',
  darkest: '#0C1336',
  segment: '#394472',
  muted: '#7C86AD',
  track: '#8E9DB7',
  quiet: '#00D3FF',
  whisper: '#00FDB5',
  loud: '#9265E2',
  superLoud: '#FFF338',
  white: '#FFFFFF',
  skin: '#FFDDBF',
  skinShade: '#F4C49E',
};

export const FONT = 'Noto Sans CJK SC';

/** A tiny deterministic random source, so that every render draws the same stars. */
export function rng(seed) {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13; s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5; s >>>= 0;
    return s / 4294967296;
  };
}

const esc = (t) => String(t).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const f = (n) => (Math.round(n * 100) / 100).toString();

export function doc(w, h, body, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs>${COMMON_DEFS}${defs}</defs>${body}</svg>`;
}

const COMMON_DEFS =
  `<linearGradient id="yel" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${C.yellow1}"/><stop offset="1" stop-color="${C.yellow2}"/></linearGradient>` +
  `<linearGradient id="yel3" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FDF438"/><stop offset="0.5" stop-color="#EFD333"/><stop offset="1" stop-color="#F6D32D"/></linearGradient>` +
  `<linearGradient id="yelV" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.yellow1}"/><stop offset="1" stop-color="${C.yellow2}"/></linearGradient>` +
  `<linearGradient id="night" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.navy}"/><stop offset="1" stop-color="${C.dark}"/></linearGradient>` +
  `<radialGradient id="moonGlow"><stop offset="0" stop-color="${C.yellow1}" stop-opacity="0.35"/><stop offset="0.5" stop-color="${C.yellow1}" stop-opacity="0.08"/><stop offset="1" stop-color="${C.yellow1}" stop-opacity="0"/></radialGradient>` +
  `<radialGradient id="softGlow"><stop offset="0" stop-color="#3A4A9A" stop-opacity="0.55"/><stop offset="1" stop-color="#3A4A9A" stop-opacity="0"/></radialGradient>` +
  `<filter id="shadow" x="-20%" y="-20%" width="140%" height="150%"><feDropShadow dx="0" dy="4" stdDeviation="5" flood-color="#000" flood-opacity="0.35"/></filter>` +
  `<filter id="blur8" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="8"/></filter>`;

export function text(x, y, str, { size = 30, weight = 400, fill = C.white, anchor = 'middle', opacity = 1, spacing = 0 } = {}) {
  return `<text x="${f(x)}" y="${f(y)}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}"` +
    ` text-anchor="${anchor}"${opacity !== 1 ? ` opacity="${opacity}"` : ''}${spacing ? ` letter-spacing="${spacing}"` : ''}>${esc(str)}</text>`;
}

/** Rough advance width of a text: CJK glyphs one em, Latin and digits a little over half. */
export function textWidth(str, size) {
  let w = 0;
  for (const ch of str) w += /[\u0000-\u00ff]/.test(ch) ? 0.58 : 1;
  return w * size;
}

/** Breaks a text into lines no wider than maxWidth, never starting a line with closing punctuation. */
export function wrap(str, maxWidth, size) {
  const lines = [];
  let line = '';
  for (const ch of str) {
    if (ch === '\n') { lines.push(line); line = ''; continue; }
    if (textWidth(line + ch, size) > maxWidth && line && !/[，。、：；！？）】”]/.test(ch)) {
      lines.push(line);
      line = ch;
    } else line += ch;
  }
  if (line) lines.push(line);
  return lines;
}

/** Lines of text, centred on x (or anchored as asked), the first baseline at y. Returns [svg, bottom]. */
export function paragraph(x, y, str, { size = 28, lineHeight = 1.5, maxWidth = 600, ...rest } = {}) {
  const lines = wrap(str, maxWidth, size);
  const out = lines.map((l, i) => text(x, y + i * size * lineHeight, l, { size, ...rest })).join('');
  return [out, y + (lines.length - 1) * size * lineHeight + size * 0.3];
}

export function starfield(seed, { x = 0, y = 0, w, h, n, rMin = 0.8, rMax = 2.4, opMin = 0.25, opMax = 0.9, color = '#FFFFFF', avoid = [] }) {
  const r = rng(seed);
  let out = '';
  let placed = 0;
  let tries = 0;
  while (placed < n && tries < n * 20) {
    tries++;
    const sx = x + r() * w;
    const sy = y + r() * h;
    if (avoid.some((a) => sx > a.x && sx < a.x + a.w && sy > a.y && sy < a.y + a.h)) continue;
    const rad = rMin + Math.pow(r(), 2.2) * (rMax - rMin);
    const op = opMin + r() * (opMax - opMin);
    out += `<circle cx="${f(sx)}" cy="${f(sy)}" r="${f(rad)}" fill="${color}" opacity="${f(op)}"/>`;
    placed++;
  }
  return out;
}

/** A four-pointed twinkle. */
export function sparkle(cx, cy, r, { fill = C.white, opacity = 1 } = {}) {
  const k = r * 0.22;
  return `<path d="M${f(cx)} ${f(cy - r)} Q${f(cx + k)} ${f(cy - k)} ${f(cx + r)} ${f(cy)} Q${f(cx + k)} ${f(cy + k)} ${f(cx)} ${f(cy + r)} ` +
    `Q${f(cx - k)} ${f(cy + k)} ${f(cx - r)} ${f(cy)} Q${f(cx - k)} ${f(cy - k)} ${f(cx)} ${f(cy - r)}Z" fill="${fill}" opacity="${opacity}"/>`;
}

/**
 * A crescent: the disc (cx, cy, r) less a disc of radius r2 moved by (dx, dy).
 * The path runs along the outer arc, then back along the inner one.
 */
export function crescentPath(cx, cy, r, dx, dy, r2 = r) {
  const d = Math.hypot(dx, dy);
  const a = (d * d + r * r - r2 * r2) / (2 * d);
  const hgt = Math.sqrt(Math.max(0, r * r - a * a));
  const ux = dx / d, uy = dy / d;
  const px = cx + a * ux, py = cy + a * uy;
  const p1 = [px - hgt * uy, py + hgt * ux];
  const p2 = [px + hgt * uy, py - hgt * ux];
  return `M${f(p1[0])} ${f(p1[1])} A${f(r)} ${f(r)} 0 1 1 ${f(p2[0])} ${f(p2[1])} A${f(r2)} ${f(r2)} 0 0 0 ${f(p1[0])} ${f(p1[1])}Z`;
}

export function moon(cx, cy, r, { glow = true, fill = 'url(#yelV)' } = {}) {
  return (glow ? `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 3.2)}" fill="url(#moonGlow)"/>` : '') +
    `<path d="${crescentPath(cx, cy, r, r * 0.55, -r * 0.35, r * 0.88)}" fill="${fill}"/>`;
}

/**
 * The brand mark: a crescent moon holding three sound-level bars that fall away, with a small star.
 * Drawn in a box of `size` centred on (cx, cy).
 */
export function brandMark(cx, cy, size, { moonFill = 'url(#yelV)', barFill = C.white, starFill = C.white } = {}) {
  const s = size / 100;
  const X = (v) => cx + (v - 50) * s;
  const Y = (v) => cy + (v - 50) * s;
  const bars = [[56, 30], [67, 22], [78, 14]]
    .map(([bx, bh]) => `<rect x="${f(X(bx) - 3.6 * s)}" y="${f(Y(46) - (bh / 2) * s)}" width="${f(7.2 * s)}" height="${f(bh * s)}" rx="${f(3.6 * s)}" fill="${barFill}"/>`)
    .join('');
  return `<path d="${crescentPath(X(44), Y(52), 38 * s, 26 * s, -14 * s, 32 * s)}" fill="${moonFill}"/>` + bars +
    sparkle(X(86), Y(16), 7 * s, { fill: starFill });
}

/** The app icon artwork: a navy rounded square with the brand mark. */
export function appIconBody(size, { radius = 0.22, bleed = false, markScale = 0.74 } = {}) {
  const rr = bleed ? 0 : size * radius;
  return `<rect width="${size}" height="${size}" rx="${f(rr)}" fill="url(#iconBg)"/>` +
    `<circle cx="${f(size * 0.42)}" cy="${f(size * 0.5)}" r="${f(size * 0.46)}" fill="url(#moonGlow)" opacity="0.6"/>` +
    starfield(7, { x: size * 0.08, y: size * 0.08, w: size * 0.84, h: size * 0.3, n: 6, rMin: size * 0.004, rMax: size * 0.01, opMin: 0.4, opMax: 0.8, avoid: [{ x: size * 0.55, y: 0, w: size * 0.4, h: size * 0.4 }] }) +
    brandMark(size / 2, size / 2, size * markScale);
}

export const ICON_DEFS =
  `<linearGradient id="iconBg" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="#1B2766"/><stop offset="0.55" stop-color="${C.navy}"/><stop offset="1" stop-color="${C.dark}"/></linearGradient>`;

/** A yellow pill button with a navy caption. */
export function yellowButton(cx, cy, w, h, label, { size = 32, fill = 'url(#yel)' } = {}) {
  return `<rect x="${f(cx - w / 2)}" y="${f(cy - h / 2)}" width="${w}" height="${h}" rx="${f(h / 2)}" fill="${fill}"/>` +
    text(cx, cy + size * 0.36, label, { size, weight: 700, fill: C.navyText });
}

/** A curved dashed pointer with an arrow head at (x2, y2). */
export function pointer(x1, y1, x2, y2, { bend = 0.3, color = C.yellow1, width = 4 } = {}) {
  const mx = (x1 + x2) / 2 + (y2 - y1) * bend;
  const my = (y1 + y2) / 2 - (x2 - x1) * bend;
  const ang = Math.atan2(y2 - my, x2 - mx);
  const L = 22;
  const h1 = [x2 - L * Math.cos(ang - 0.5), y2 - L * Math.sin(ang - 0.5)];
  const h2 = [x2 - L * Math.cos(ang + 0.5), y2 - L * Math.sin(ang + 0.5)];
  return `<path d="M${f(x1)} ${f(y1)} Q${f(mx)} ${f(my)} ${f(x2)} ${f(y2)}" fill="none" stroke="${color}" stroke-width="${width}" stroke-dasharray="10 9" stroke-linecap="round"/>` +
    `<path d="M${f(h1[0])} ${f(h1[1])} L${f(x2)} ${f(y2)} L${f(h2[0])} ${f(h2[1])}" fill="none" stroke="${color}" stroke-width="${width + 1}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/** A pointing hand (index finger up), its fingertip at (x, y); `scale` 1 is about 90 units tall. */
export function hand(x, y, { scale = 1, rotate = 0, fill = C.white, stroke = C.navy } = {}) {
  const body =
    `<path d="M-9 4 C-9 -4 9 -4 9 4 L9 40 L26 36 C34 35 40 40 40 48 L40 72 C40 86 30 96 16 96 L-6 96 C-18 96 -24 90 -28 80 L-40 54 C-43 47 -36 41 -29 45 L-9 58 Z" ` +
    `fill="${fill}" stroke="${stroke}" stroke-width="4" stroke-linejoin="round"/>` +
    `<path d="M9 40 L9 64 M24 37 L24 64" stroke="${stroke}" stroke-width="3.5" stroke-linecap="round" fill="none"/>`;
  return `<g transform="translate(${f(x)} ${f(y)}) rotate(${rotate}) scale(${scale})">${body}</g>`;
}

/** Rings spreading from a tap point. */
export function ripple(cx, cy, r, color = C.yellow1) {
  return `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="none" stroke="${color}" stroke-width="3" opacity="0.9"/>` +
    `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 1.6)}" fill="none" stroke="${color}" stroke-width="2.5" opacity="0.5"/>` +
    `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 0.45)}" fill="${color}" opacity="0.9"/>`;
}

/** A smooth wave line across [x0, x1] around y. */
export function wave(x0, x1, y, amp, period, { stroke = C.white, width = 2, opacity = 0.3, phase = 0, decay = 0 } = {}) {
  let d = '';
  const n = Math.max(24, Math.round((x1 - x0) / 6));
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    const x = x0 + (x1 - x0) * t;
    const env = decay ? Math.sin(Math.PI * t) ** decay : 1;
    const yy = y + amp * env * Math.sin(((x - x0) / period) * 2 * Math.PI + phase);
    d += `${i ? 'L' : 'M'}${f(x)} ${f(yy)}`;
  }
  return `<path d="${d}" fill="none" stroke="${stroke}" stroke-width="${width}" opacity="${opacity}" stroke-linecap="round"/>`;
}

/** A rounded translucent card for guide texts. */
export function card(x, y, w, h, { fill = '#121C4E', opacity = 0.92, stroke = C.yellow1, radius = 24 } = {}) {
  return `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" rx="${radius}" fill="${fill}" fill-opacity="${opacity}" stroke="${stroke}" stroke-width="2.5" stroke-opacity="0.9"/>`;
}

export { f as num, esc };

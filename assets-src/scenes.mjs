// Larger pieces of scenery shared by the backgrounds: the night sky, a sleeper on a pillow, a bedroom window.
import { C, starfield, sparkle, wave, text, num as f } from './lib.mjs';

/** A navy sky fading to the darkest navy at the bottom, with stars. */
export function nightSky(w, h, { seed = 1, stars = 120, avoid = [], glowAt = null, starTop = 0, starBottom = 0.7 } = {}) {
  return `<rect width="${w}" height="${h}" fill="url(#night)"/>` +
    (glowAt ? `<ellipse cx="${glowAt[0]}" cy="${glowAt[1]}" rx="${w * 0.7}" ry="${w * 0.55}" fill="url(#softGlow)"/>` : '') +
    starfield(seed, { y: h * starTop, w, h: h * (starBottom - starTop), n: stars, avoid }) +
    starfield(seed + 100, { y: h * starTop, w, h: h * (starBottom - starTop), n: Math.round(stars / 6), rMin: 2.2, rMax: 3.4, opMin: 0.5, opMax: 0.9, avoid });
}

/** A sleeper on a pillow under a blanket, along the bottom of a w-wide picture, resting on y = base. */
export function sleeper(cx, base, scale = 1, depth = 60) {
  const g = (s) => `<g transform="translate(${f(cx)} ${f(base)}) scale(${scale})">${s}</g>`;
  return g(
    // pillow
    `<path d="M-250 -40 C-260 -120 -200 -150 -120 -140 L120 -140 C200 -150 260 -120 250 -40 C240 0 -240 0 -250 -40Z" fill="#C7CFF0" opacity="0.95"/>` +
    `<path d="M-230 -60 C-180 -40 180 -40 230 -60" fill="none" stroke="#A9B3DE" stroke-width="5" stroke-linecap="round"/>` +
    // head with closed eyes and hair
    `<circle cx="-70" cy="-150" r="62" fill="${C.skin}"/>` +
    `<path d="M-132 -160 C-130 -230 -20 -240 -8 -170 C-40 -196 -96 -190 -132 -160Z" fill="#3B2A4E"/>` +
    `<path d="M-98 -142 Q-86 -132 -74 -142" fill="none" stroke="#3B2A4E" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="M-52 -142 Q-40 -132 -28 -142" fill="none" stroke="#3B2A4E" stroke-width="5" stroke-linecap="round"/>` +
    `<ellipse cx="-104" cy="-122" rx="11" ry="7" fill="#F6A6A6" opacity="0.6"/>` +
    // blanket
    `<path d="M-330 40 C-300 -90 -160 -100 -40 -96 C120 -92 280 -110 360 -40 L380 ${depth} L-340 ${depth}Z" fill="#2A3A8C"/>` +
    `<path d="M-300 0 C-200 -40 -100 -50 -20 -48 C120 -46 260 -60 350 -20" fill="none" stroke="#3D4FA8" stroke-width="8" stroke-linecap="round"/>` +
    // calm Z z z
    `<g fill="${C.yellow1}" font-family="Noto Sans CJK SC" font-weight="700">` +
    `<text x="10" y="-230" font-size="40" opacity="0.9">Z</text><text x="52" y="-272" font-size="30" opacity="0.7">z</text><text x="84" y="-304" font-size="22" opacity="0.5">z</text></g>`,
  );
}

/** The bottom band of the splash: rolling hills of blanket and the sleeper. */
export function pillowScene(w, h) {
  return `<path d="M0 ${h - 260} C${w * 0.3} ${h - 320} ${w * 0.7} ${h - 220} ${w} ${h - 290} L${w} ${h} L0 ${h}Z" fill="#17225E"/>` +
    sleeper(w / 2, h - 170, 0.9, 400);
}

/** A window with a crescent in it. */
export function windowFrame(x, y, w, h) {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="18" fill="#0E1744" stroke="#2C3A86" stroke-width="10"/>` +
    starfield(41, { x: x + 14, y: y + 14, w: w - 28, h: h - 28, n: 22, rMin: 1, rMax: 2.6 }) +
    `<path d="M${x + w / 2} ${y} L${x + w / 2} ${y + h} M${x} ${y + h / 2} L${x + w} ${y + h / 2}" stroke="#2C3A86" stroke-width="8"/>` +
    sparkle(x + w * 0.72, y + h * 0.28, 10, { opacity: 0.9 });
}

export function waves(x0, x1, y, { count = 4, amp = 26, period = 220, opacity = 0.16 } = {}) {
  let out = '';
  for (let i = 0; i < count; i++) {
    out += wave(x0, x1, y + i * 16, amp * (1 - i * 0.18), period * (1 + i * 0.12), { opacity: opacity * (1 - i * 0.15), phase: i * 0.9, width: 2.5, stroke: i % 2 ? C.quiet : C.white });
  }
  return out;
}

export { text };

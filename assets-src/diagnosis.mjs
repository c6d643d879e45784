// Self-diagnosis pictures: the snoring-type cards of the report, the covers of the conditioning positions,
// and the frames of each position's short clip (the same drawing, with a thumb massaging the point).
import { C, doc, hand, num as f, paragraph, ripple, sparkle, starfield, text } from './lib.mjs';
import { glyphs } from './meridian.mjs';

// The type cards: 116 x 163 units, the type's name drawn in, since the report prints no label.
const TYPES = [
  ['fei', '肺经型'],
  ['pi', '脾经型'],
  ['shen', '肾经型'],
  ['jian', '心经型'],
];

const typeCard = (key, name) => () => doc(116, 163,
  `<rect x="2" y="2" width="112" height="159" rx="16" fill="url(#night)" stroke="${C.yellow1}" stroke-width="2.5" stroke-opacity="0.85"/>` +
  starfield(key.length * 13 + 3, { x: 8, y: 8, w: 100, h: 100, n: 8, rMin: 0.6, rMax: 1.6, opMin: 0.3, opMax: 0.8 }) +
  `<circle cx="58" cy="62" r="46" fill="url(#moonGlow)"/>` +
  `<circle cx="58" cy="62" r="36" fill="url(#yelV)"/>` +
  `<g transform="translate(${58 - 24 * 1.15} ${62 - 24 * 1.15}) scale(1.15)">${glyphs[key](C.navy)}</g>` +
  sparkle(96, 24, 6, { opacity: 0.9 }) +
  text(58, 138, name, { size: 26, weight: 700, fill: C.white }));

// The body parts, drawn in the 591 x 322 frame of a cover, the point to massage marked by `point`.
const skin = (d, w) => `<path d="${d}" fill="none" stroke="${C.skin}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;
const crease = (d) => `<path d="${d}" fill="none" stroke="${C.skinShade}" stroke-width="4" stroke-linecap="round"/>`;

const SCENES = {
  // 尺泽: a bent arm, the point in the elbow crease.
  1: {
    key: 'fei',
    point: [152, 182],
    from: -38,
    body: () => skin('M-30 60 L150 215', 72) + skin('M150 215 L250 66', 58) +
      `<ellipse cx="262" cy="44" rx="36" ry="32" fill="${C.skin}"/>` + crease('M132 190 Q152 176 172 190'),
  },
  // 阴陵泉: a bent leg seen from the inside, the point in the hollow below the knee.
  2: {
    key: 'pi',
    point: [158, 168],
    from: 36,
    body: () => skin('M-40 110 L176 122', 84) + skin('M176 122 L206 292', 64) + skin('M206 300 L300 318', 42) +
      crease('M150 158 Q160 150 172 156'),
  },
  // 涌泉: the sole of a foot, toes up, the point in the front third.
  3: {
    key: 'shen',
    point: [132, 128],
    from: -62,
    body: () =>
      `<path d="M104 300 C70 298 68 236 78 196 C88 156 70 126 76 94 C82 62 110 52 140 56 C176 60 192 90 186 126 C180 164 170 194 172 236 C174 282 152 302 104 300Z" fill="${C.skin}"/>` +
      [[88, 48, 11], [110, 36, 12], [136, 32, 13], [161, 40, 11], [180, 56, 9]].map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${C.skin}"/>`).join('') +
      crease('M96 236 Q130 250 160 236'),
  },
  // 神门: an open hand, palm up, the point at the wrist crease on the little-finger side.
  4: {
    key: 'jian',
    point: [180, 196],
    from: -48,
    body: () => skin('M150 350 L150 200', 76) +
      `<rect x="104" y="96" width="96" height="108" rx="34" fill="${C.skin}"/>` +
      [[112, 40], [134, 26], [158, 28], [180, 46]].map(([x, y]) => `<rect x="${x}" y="${y}" width="19" height="${120 - y}" rx="9.5" fill="${C.skin}"/>`).join('') +
      skin('M112 170 L72 120', 22) + crease('M118 196 Q150 204 182 196'),
  },
};

export const POSITION_IDS = Object.keys(SCENES).map(Number);

/** Backdrop of a cover or clip frame: navy card, stars, the meridian's pictogram on the right. */
function backdrop(scene) {
  return `<rect width="591" height="322" fill="url(#night)"/>` +
    `<ellipse cx="160" cy="170" rx="260" ry="200" fill="url(#softGlow)"/>` +
    starfield(scene.point[0] * 7 + 1, { x: 0, y: 0, w: 591, h: 322, n: 40, rMin: 0.6, rMax: 1.8, opMin: 0.2, opMax: 0.7, avoid: [{ x: 230, y: 100, w: 130, h: 120 }] }) +
    `<circle cx="486" cy="161" r="74" fill="${C.yellow1}" fill-opacity="0.1"/>` +
    `<g transform="translate(${486 - 24 * 2.2} ${161 - 24 * 2.2}) scale(2.2)" opacity="0.55">${glyphs[scene.key](C.white)}</g>`;
}

/** The point's glow, `phase` 0..1 along one pulse. */
function pointGlow([x, y], phase) {
  const r = 9 + 5 * Math.sin(phase * 2 * Math.PI);
  return `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r * 2.6)}" fill="url(#moonGlow)"/>` + ripple(x, y, r, C.yellow1);
}

const cover = (id) => () => {
  const scene = SCENES[id];
  return doc(591, 322, backdrop(scene) + scene.body() + pointGlow(scene.point, 0.25) + hand(scene.point[0] + 4, scene.point[1] + 6, { scale: 0.8, rotate: scene.from }));
};

export const pictures = [
  ...TYPES.map(([key, name]) => ({ file: `type_${key}.png`, w: 116, h: 163, scale: 2, svg: typeCard(key, name) })),
  ...POSITION_IDS.map((id) => ({ file: `position_${id}.png`, w: 591, h: 322, scale: 2, kind: 'palette', svg: cover(id) })),
];

// Clips: the thumb comes to the point, then circles on it while the steps are captioned one after the other.
export const CLIP_FPS = 12;
const STEP_SECONDS = 4;
const ARRIVE_SECONDS = 1.5;

const ease = (t) => (t <= 0 ? 0 : t >= 1 ? 1 : t * t * (3 - 2 * t));

/**
 * One clip a position: its frame count and the SVG of frame i.
 * @param {number} id
 * @param {{name: string, steps: {name: string, text: string}[]}} position  the content's name and steps
 */
export function clip(id, { name, steps }) {
  const scene = SCENES[id];
  const frames = Math.round((ARRIVE_SECONDS + STEP_SECONDS * steps.length) * CLIP_FPS);
  const frame = (i) => {
    const t = i / CLIP_FPS;
    const arrive = ease(t / ARRIVE_SECONDS);
    const circling = Math.max(0, t - ARRIVE_SECONDS);
    const [px, py] = scene.point;
    const a = circling * 2 * Math.PI * 0.8;
    const rad = 5 * ease(circling);
    const hx = px + 4 + 140 * (1 - arrive) + rad * Math.cos(a);
    const hy = py + 6 + 90 * (1 - arrive) + rad * Math.sin(a);
    const step = steps[Math.min(steps.length - 1, Math.floor(circling / STEP_SECONDS))];
    const fadeIn = Math.min(1, (circling % STEP_SECONDS) * 3);
    const [caption] = paragraph(295, 268, `【${step.name}】${step.text}`, { size: 22, maxWidth: 540, lineHeight: 1.4 });
    const band =
      `<rect x="0" y="236" width="591" height="86" fill="${C.dark}" fill-opacity="0.78"/>` +
      (t >= ARRIVE_SECONDS ? `<g opacity="${f(fadeIn)}">${caption}</g>` : '');
    return doc(591, 322,
      backdrop(scene) + scene.body() + (arrive >= 1 ? pointGlow(scene.point, circling * 1.2) : '') +
      hand(hx, hy, { scale: 0.8, rotate: scene.from }) +
      text(486, 52, name, { size: 34, weight: 700, fill: C.yellow1 }) + band);
  };
  return { frames, frame };
}

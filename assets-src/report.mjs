// Night report and share card pictures: verdict faces, the level-chart icon, the download QR code, the play badge.
import { C, doc } from './lib.mjs';
import { encodeQr } from './qr.mjs';

// The address the share card's QR code opens. A deployment setting; the default is a marked placeholder.
export const QR_URL = process.env.ASSETS_QR_URL || 'https://example.invalid/noctavo-download-placeholder';

const FACE_DEFS = `<radialGradient id="face" cx="0.4" cy="0.35" r="0.75"><stop offset="0" stop-color="#FFF7A0"/><stop offset="0.55" stop-color="${C.yellow1}"/><stop offset="1" stop-color="${C.yellow2}"/></radialGradient>`;
const faceDisc = `<circle cx="40" cy="40" r="37" fill="url(#face)" stroke="#E2B92A" stroke-width="1.5"/>` +
  `<ellipse cx="22" cy="48" rx="6" ry="3.6" fill="#F59A7A" opacity="0.45"/><ellipse cx="58" cy="48" rx="6" ry="3.6" fill="#F59A7A" opacity="0.45"/>`;
const line = `fill="none" stroke="${C.navy}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"`;

// Mildly thoughtful: level eyes, slightly raised brows, a small wavy mouth.
const worry = () => doc(80, 80, faceDisc +
  `<path d="M20 25 Q26 21 32 23 M48 23 Q54 21 60 25" ${line}/>` +
  `<circle cx="28" cy="35" r="3.6" fill="${C.navy}"/><circle cx="52" cy="35" r="3.6" fill="${C.navy}"/>` +
  `<path d="M29 56 Q34 52 40 55 Q46 58 51 54" ${line}/>`, FACE_DEFS);

// Sad: drooping brows, closed sad eyes, a downturned mouth and a tear.
const cry = () => doc(80, 80, faceDisc +
  `<path d="M20 24 Q26 22 31 26 M49 26 Q54 22 60 24" ${line}/>` +
  `<path d="M22 36 Q28 32 34 36 M46 36 Q52 32 58 36" ${line}/>` +
  `<path d="M29 59 Q40 50 51 59" ${line}/>` +
  `<path d="M56 40 C56 40 62 48 62 52 a6 6 0 0 1 -12 0 C50 48 56 40 56 40Z" fill="#5BC8F5" stroke="#2E9ED6" stroke-width="1.2"/>`, FACE_DEFS);

// Bars in the four grade colours with a sound wave over them; 100 x 80 logical px at 3x.
const chartIcon = () => {
  const colours = [C.quiet, C.whisper, C.loud, C.superLoud, C.loud, C.whisper, C.quiet];
  const heights = [22, 34, 48, 62, 44, 30, 18];
  const bars = heights.map((h, i) => `<rect x="${8 + i * 12.5}" y="${72 - h}" width="8.5" height="${h}" rx="3" fill="${colours[i]}"/>`).join('');
  return doc(100, 80,
    `<rect x="1" y="1" width="98" height="78" rx="12" fill="${C.navy}"/>` + bars +
    `<path d="M6 40 C16 40 18 22 28 28 S40 52 50 30 S64 10 72 30 S86 44 94 36" fill="none" stroke="#FFFFFF" stroke-width="2.6" stroke-linecap="round" opacity="0.95"/>`);
};

// A black-on-white QR code with a quiet zone of four modules, the modules on whole pixels.
const qrcode = () => {
  const { modules } = encodeQr(QR_URL, 'M');
  const n = modules.length;
  const px = Math.floor(300 / (n + 8));
  const off = Math.floor((300 - px * n) / 2);
  let d = '';
  modules.forEach((row, y) => {
    for (let x = 0; x < n; x++) {
      if (!row[x]) continue;
      let run = 1;
      while (x + run < n && row[x + run]) run++;
      d += `M${off + x * px} ${off + y * px}h${run * px}v${px}h${-run * px}Z`;
      x += run - 1;
    }
  });
  return doc(300, 300, `<rect width="300" height="300" fill="#FFFFFF"/><path d="${d}" fill="#000000" shape-rendering="crispEdges"/>`);
};

const videoPlay = () => doc(98, 98,
  `<circle cx="49" cy="49" r="47" fill="#000000" fill-opacity="0.45"/>` +
  `<circle cx="49" cy="49" r="40" fill="none" stroke="#FFFFFF" stroke-width="4"/>` +
  `<path d="M41 32 L67 49 L41 66Z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="4" stroke-linejoin="round"/>`);

export const pictures = [
  { file: 'icon_worry.png', w: 80, h: 80, scale: 2, svg: worry },
  { file: 'icon_cry.png', w: 80, h: 80, scale: 2, svg: cry },
  { file: 'icon_ronfa_chart.png', w: 100, h: 80, scale: 3, svg: chartIcon },
  { file: 'icon_qrcode.png', w: 300, h: 300, scale: 1, svg: qrcode, meta: { encodes: QR_URL } },
  { file: 'icon_video_play.png', w: 98, h: 98, scale: 2, svg: videoPlay },
];


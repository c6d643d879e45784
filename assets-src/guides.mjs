// Guide overlays: full-width pictures laid on a dark dim; each carries its own texts and its button.
import { C, doc, text, paragraph, wrap, textWidth, yellowButton, pointer, hand, ripple } from './lib.mjs';

const W = 750;
const NEXT = '下一步';
const DONE = '我知道了';

const guide = (h, body) => () => doc(W, Math.round(h), body);
const button = (y, label, x = 375, w = 260) => yellowButton(x, y, w, 84, label, { size: 34 });
const upArrow = (x, y1, y2) => pointer(x, y1, x, y2, { bend: 0 });

// A dark card behind texts, so that whatever lies under the overlay does not show through them.
const backing = (x1, y1, x2, y2) =>
  `<rect x="${x1}" y="${y1}" width="${x2 - x1}" height="${y2 - y1}" rx="24" fill="${C.navy}" fill-opacity="0.92" stroke="#FFFFFF" stroke-opacity="0.18" stroke-width="2"/>`;

/** A paragraph centred on x on its backing card; returns [svg, bottom of the text]. */
function say(y, str, { size = 32, maxWidth = 600, x = 375, ...rest } = {}) {
  const [p, bottom] = paragraph(x, y, str, { size, maxWidth, ...rest });
  const half = Math.max(...wrap(str, maxWidth, size).map((l) => textWidth(l, size))) / 2 + 36;
  return [backing(x - half, y - size * 1.2, x + half, bottom + size * 0.6) + p, bottom];
}

function columns(centres, width, items, { arrowFrom, arrowTo, titleY, cardBottom }) {
  return backing(6, titleY - 52, 744, cardBottom) + items.map(([title, body], i) => {
    const x = centres[i];
    const [p] = paragraph(x, titleY + 50, body, { size: 27, maxWidth: width, lineHeight: 1.45 });
    return upArrow(x, arrowFrom, arrowTo) + text(x, titleY, title, { size: 34, weight: 700, fill: C.yellow1 }) + p;
  }).join('');
}

const mask11 = guide(500,
  columns([130, 375, 620], 228, [
    ['自我诊断', '回答7道题，\n判断您的打鼾类型'],
    ['鼾声监测', '睡前开启，\n整夜记录鼾声'],
    ['健康咨询', '在线留言，\n客服为您解答'],
  // The tiles end about 55 u below the picture's top edge: the arrows stop under their labels.
  ], { arrowFrom: 140, arrowTo: 62, titleY: 192, cardBottom: 330 }) + button(430, NEXT));

const mask12 = guide(470,
  columns([217, 533], 280, [
    ['闹钟提醒', '设置调理、按摩、\n服药提醒'],
    ['录音文件', '查看、删除监测录音'],
  // The buttons end about 45 u below the picture's top edge.
  ], { arrowFrom: 140, arrowTo: 52, titleY: 192, cardBottom: 306 }) + button(396, NEXT));

// The real tile shows through a frame drawn around it (its own icon and label stay the only ones).
const mask13 = (() => {
  const [p, bottom] = say(262, '每晚睡前点击【鼾声监测】，\n将手机放在枕边，录音口朝向头部', { size: 32, maxWidth: 600, lineHeight: 1.5 });
  return guide(bottom + 150,
    `<rect x="255" y="12" width="240" height="150" rx="20" fill="none" stroke="${C.yellow1}" stroke-width="3.5" stroke-dasharray="12 8"/>` +
    ripple(470, 58, 14) + hand(474, 62, { scale: 0.75, rotate: -20 }) +
    p + button(bottom + 80, DONE));
})();

// Step 1 lies over the lower part of the chart: a hand taps the real bars above the legend, the words
// come under the legend.
const mask41 = (() => {
  const [p, bottom] = say(262, '点击柱状图任意位置，\n即可回放该时刻的鼾声录音', { size: 32, maxWidth: 600 });
  return guide(bottom + 150,
    ripple(396, 26, 16) + hand(400, 30, { scale: 0.8, rotate: -15 }) +
    p + button(bottom + 80, NEXT));
})();

// Step 2 starts under the app bar: the words sit at the right, beside the verdict, the peak and the date.
const mask42 = (() => {
  const [p, bottom] = say(150, '点击“分享”，\n生成您的\n鼾声报告卡片', { size: 28, maxWidth: 200, x: 625 });
  return guide(bottom + 120,
    pointer(660, 96, 684, 14, { bend: -0.2 }) +
    p + button(bottom + 66, NEXT, 625, 220));
})();

// Step 3 starts inside the chart: the words cover only bars, and point down at the real legend and panel.
const mask43 = (() => {
  const [p, bottom] = say(44, '不同颜色代表不同鼾声程度：\n安静 / 轻度 / 中度 / 重度，\n下方可查看各自时长与占比', { size: 30, maxWidth: 600 });
  const panelTop = 300;
  // The panel ends about 615 u below the picture's top edge; the button comes after it.
  return guide(760,
    p + pointer(375, bottom + 22, 375, 190, { bend: 0 }) +
    pointer(60, bottom - 20, 60, panelTop, { bend: 0 }) + pointer(690, bottom - 20, 690, panelTop, { bend: 0 }) +
    button(690, DONE));
})();

const share = (() => {
  const [p, bottom] = say(440, '长按卡片，保存图片到相册，\n即可分享给好友', { size: 32, maxWidth: 600 });
  return guide(bottom + 150,
    // a small share card
    `<rect x="200" y="110" width="170" height="250" rx="14" fill="#FFFFFF"/>` +
    `<rect x="200" y="110" width="170" height="110" rx="14" fill="${C.navy}"/><rect x="200" y="190" width="170" height="30" fill="${C.navy}"/>` +
    `<rect x="222" y="240" width="126" height="10" rx="5" fill="#D5D9EA"/><rect x="222" y="262" width="90" height="10" rx="5" fill="#D5D9EA"/>` +
    [C.quiet, C.whisper, C.loud, C.superLoud].map((c, i) => `<rect x="${226 + i * 30}" y="${200 - (i + 2) * 14}" width="18" height="${(i + 2) * 14}" rx="3" fill="${c}"/>`).join('') +
    `<rect x="316" y="306" width="38" height="38" rx="4" fill="none" stroke="#121C4E" stroke-width="3"/>` +
    ripple(285, 285, 20) + hand(290, 290, { scale: 0.95, rotate: -18 }) +
    // save to album
    pointer(420, 240, 500, 240, { bend: 0 }) +
    `<g transform="translate(570 240)"><rect x="-50" y="-44" width="100" height="88" rx="14" fill="none" stroke="${C.yellow1}" stroke-width="4"/>` +
    `<path d="M-36 30 L-12 2 L6 20 L18 8 L36 30Z" fill="${C.yellow1}" opacity="0.8"/><circle cx="22" cy="-18" r="8" fill="${C.yellow1}" opacity="0.8"/>` +
    `<circle cx="38" cy="40" r="20" fill="${C.yellow1}"/><path d="M38 29 V50 M29 42 L38 51 L47 42" fill="none" stroke="${C.navyText}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/></g>` +
    text(570, 330, '保存到相册', { size: 26, fill: C.yellow1 }) +
    p + button(bottom + 80, DONE));
})();

const mask21 = (() => {
  const [p1, b1] = paragraph(375, 250, '点击右上角“＋”添加闹钟提醒', { size: 32, maxWidth: 620 });
  const [p2, b2] = paragraph(375, b1 + 56, '请调高手机音量，让手机处于非静音状态', { size: 28, maxWidth: 620, fill: '#D5DBF2' });
  const card = backing(90, 250 - 38, 660, b2 + 18);
  return guide(b2 + 150,
    pointer(440, 190, 694, 16, { bend: -0.25 }) +
    card + p1 + p2 + button(b2 + 80, NEXT));
})();

const mask22 = (() => {
  const row =
    `<rect x="30" y="24" width="690" height="160" rx="20" fill="${C.navy}" stroke="#FFFFFF" stroke-opacity="0.4" stroke-width="2"/>` +
    text(70, 98, '上午', { size: 28, anchor: 'start', fill: '#D5DBF2' }) +
    text(140, 104, '07:30', { size: 56, weight: 700, anchor: 'start' }) +
    text(70, 154, '每天  坚持调理提醒', { size: 26, anchor: 'start', fill: '#AEB6D8' }) +
    `<rect x="588" y="80" width="96" height="52" rx="26" fill="url(#yel)"/><circle cx="658" cy="106" r="21" fill="#FFFFFF"/>`;
  const swipe =
    `<path d="M70 236 H250" stroke="#FF6B6B" stroke-width="5" stroke-linecap="round"/><path d="M232 220 L252 236 L232 252" fill="none" stroke="#FF6B6B" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>` +
    text(160, 290, '右滑删除', { size: 28, weight: 700, fill: '#FF8A8A' }) +
    `<path d="M680 236 H500" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"/><path d="M518 220 L498 236 L518 252" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>` +
    text(590, 290, '左滑编辑', { size: 28, weight: 700 }) +
    pointer(636, 196, 636, 140, { bend: 0 }).replace(/stroke-dasharray="10 9" /, '');
  const [p, bottom] = say(370, '右滑删除 · 左滑编辑 · 开关控制提醒开启', { size: 32, maxWidth: 640 });
  return guide(bottom + 150, row + swipe + p + button(bottom + 80, DONE));
})();

export const pictures = [
  ['mask11.png', mask11], ['mask12.png', mask12], ['mask13.png', mask13],
  ['mask41.png', mask41], ['mask42.png', mask42], ['mask43.png', mask43], ['share.png', share],
  ['mask21.png', mask21], ['mask22.png', mask22],
].map(([file, svg]) => {
  const h = Number(/viewBox="0 0 \d+ ([\d.]+)"/.exec(svg())[1]);
  return { file, w: W, h, scale: 2, svg };
});


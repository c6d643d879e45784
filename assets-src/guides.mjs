// Guide overlays: full-width pictures laid on a dark dim; each carries its own texts and its button.
import { C, doc, text, paragraph, wrap, textWidth, yellowButton, pointer, hand, ripple } from './lib.mjs';
import { micMoon } from './monitor.mjs';

const W = 750;
const NEXT = '下一步';
const DONE = '我知道了';

const guide = (h, body) => () => doc(W, Math.round(h), body);
const button = (y, label) => yellowButton(375, y, 260, 84, label, { size: 34 });
const upArrow = (x, y1, y2) => pointer(x, y1, x, y2, { bend: 0 });

// A dark card behind texts, so that whatever lies under the overlay does not show through them.
const backing = (x1, y1, x2, y2) =>
  `<rect x="${x1}" y="${y1}" width="${x2 - x1}" height="${y2 - y1}" rx="24" fill="${C.navy}" fill-opacity="0.92" stroke="#FFFFFF" stroke-opacity="0.18" stroke-width="2"/>`;

/** A centred paragraph on its backing card; returns [svg, bottom of the text]. */
function say(y, str, { size = 32, maxWidth = 600, ...rest } = {}) {
  const [p, bottom] = paragraph(375, y, str, { size, maxWidth, ...rest });
  const half = Math.max(...wrap(str, maxWidth, size).map((l) => textWidth(l, size))) / 2 + 36;
  return [backing(375 - half, y - size * 1.2, 375 + half, bottom + size * 0.6) + p, bottom];
}

function columns(centres, width, items, { arrowFrom, titleY, cardBottom }) {
  return backing(6, titleY - 52, 744, cardBottom) + items.map(([title, body], i) => {
    const x = centres[i];
    const [p] = paragraph(x, titleY + 50, body, { size: 27, maxWidth: width, lineHeight: 1.45 });
    return upArrow(x, arrowFrom, 16) + text(x, titleY, title, { size: 34, weight: 700, fill: C.yellow1 }) + p;
  }).join('');
}

const mask11 = guide(500,
  columns([130, 375, 620], 228, [
    ['自我诊断', '回答7道题，\n判断您的打鼾类型'],
    ['鼾声监测', '睡前开启，\n整夜记录鼾声'],
    ['健康咨询', '在线留言，\n客服为您解答'],
  ], { arrowFrom: 140, titleY: 192, cardBottom: 330 }) + button(430, NEXT));

const mask12 = guide(470,
  columns([217, 533], 280, [
    ['闹钟提醒', '设置调理、按摩、\n服药提醒'],
    ['录音文件', '查看、删除监测录音'],
  ], { arrowFrom: 140, titleY: 192, cardBottom: 306 }) + button(396, NEXT));

const mask13 = (() => {
  const [p, bottom] = say(262, '每晚睡前点击【鼾声监测】，\n将手机放在枕边，录音口朝向头部', { size: 32, maxWidth: 600, lineHeight: 1.5 });
  return guide(bottom + 150,
    `<rect x="255" y="16" width="240" height="150" rx="20" fill="#FFFFFF" fill-opacity="0.12" stroke="${C.yellow1}" stroke-width="3.5" stroke-dasharray="12 8"/>` +
    `<g transform="translate(375 70) scale(1.9)">${micMoon}</g>` + text(375, 150, '鼾声监测', { size: 28, weight: 700 }) +
    ripple(446, 96, 14) + hand(450, 100, { scale: 0.75, rotate: -20 }) +
    p + button(bottom + 80, DONE));
})();

const mask41 = (() => {
  const colours = [C.quiet, C.quiet, C.whisper, C.loud, C.superLoud, C.loud, C.whisper, C.quiet, C.whisper, C.quiet, C.quiet];
  const heights = [40, 56, 80, 120, 150, 110, 76, 44, 70, 36, 28];
  const bars = heights.map((h, i) => `<rect x="${175 + i * 37}" y="${190 - h}" width="22" height="${h}" rx="4" fill="${colours[i]}"/>`).join('');
  const [p, bottom] = say(290, '点击柱状图任意位置，\n即可回放该时刻的鼾声录音', { size: 32, maxWidth: 600 });
  return guide(bottom + 150,
    `<rect x="150" y="16" width="450" height="194" rx="18" fill="#FFFFFF" fill-opacity="0.08" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="2"/>` +
    `<line x1="165" y1="191" x2="585" y2="191" stroke="${C.muted}" stroke-width="2"/>` + bars +
    ripple(323, 60, 14) + hand(327, 64, { scale: 0.85, rotate: -15 }) +
    p + button(bottom + 80, NEXT));
})();

const mask42 = (() => {
  const [p, bottom] = say(262, '点击“分享”，生成您的鼾声报告卡片', { size: 32, maxWidth: 600 });
  return guide(bottom + 150,
    pointer(430, 200, 684, 18, { bend: -0.25 }) +
    p + button(bottom + 80, NEXT));
})();

const mask43 = (() => {
  const grades = [[C.quiet, '安静'], [C.whisper, '轻度'], [C.loud, '中度'], [C.superLoud, '重度']];
  const legend = grades.map(([c, l], i) => {
    const x = 150 + i * 150;
    return `<circle cx="${x - 46}" cy="52" r="14" fill="${c}"/>` + text(x + 10, 63, l, { size: 30, weight: 700 });
  }).join('');
  const [p, bottom] = say(150, '不同颜色代表不同鼾声程度：\n安静 / 轻度 / 中度 / 重度，\n下方可查看各自时长与占比', { size: 32, maxWidth: 600 });
  const h = bottom + 250;
  return guide(h,
    legend + p + button(bottom + 90, DONE) +
    pointer(80, bottom + 60, 80, h - 12, { bend: 0 }) + pointer(670, bottom + 60, 670, h - 12, { bend: 0 }));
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


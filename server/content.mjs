// Sample content of the stand-in: the discovery feed, contact rows and pictures drawn here.
import { Resvg } from '@resvg/resvg-js';
import { existsSync } from 'node:fs';
import { serverSplashSvg } from '../assets-src/brand.mjs';

// The fonts the app's pictures are set in (Debian's fonts-noto-cjk); a picture's texts are left out without them.
const FONT_FILES = ['/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc', '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc'].filter((f) => existsSync(f));

/**
 * The telephone is read from the environment once, when the module loads, so a changed variable
 * shows only after a restart. A value of spaces is trimmed and then falls back to the placeholder
 * just as an unset one does.
 */
export const CONTACT_ROWS = [
  // The same placeholder as the legal texts' telephone until the operator supplies the number.
  { key: '客服电话', value: process.env.VITE_OPERATOR_PRIVACY_PHONE?.trim() || '【联系电话，待运营方提供】' },
  { key: '客服邮箱', value: 'service@example.com' },
  { key: '服务时间', value: '周一至周五 9:00-18:00' },
  { key: '公司地址', value: '（示例地址，待运营方提供）' },
];

/**
 * Each row is type, title, subtitle. A row's position is its identity: newsPage numbers rows from
 * 1 and articlePage looks up id - 1, so inserting a row in the middle shifts the ids, pictures and
 * times of the rows after it. Append to keep addresses stable.
 */
const ARTICLES = [
  ['article', '打鼾不是睡得香：认识睡眠中的鼾声', '鼾声是气流通过狭窄的上呼吸道时引起软组织振动发出的声音。'],
  ['video', '三分钟止鼾保健操跟练', '每天睡前跟着做一遍，放松咽喉与舌根肌肉。'],
  ['article', '侧卧还是仰卧？睡姿与鼾声的关系', '仰卧时舌根后坠更容易阻塞气道，侧卧往往能让鼾声减轻。'],
  ['article', '体重每减一点，鼾声就轻一点', '颈部脂肪堆积会压迫气道，适度减重对改善打鼾很有帮助。'],
  ['video', '穴位按摩：睡前按一按', '按揉相关穴位有助于放松，坚持才有效果。'],
  ['article', '睡前饮酒为什么会让鼾声更响', '酒精会让咽喉肌肉更加松弛，使气道更容易塌陷。'],
  ['article', '鼻塞也会引起打鼾', '鼻腔不通畅时只能张口呼吸，鼾声随之而来。'],
  ['article', '如何读懂你的鼾声监测报告', '报告按分贝把每一秒分为安静、轻度、中度和重度四档。'],
  ['video', '枕头怎么选：高度与软硬', '合适的枕头能让颈部保持自然曲线，减少气道受压。'],
  ['article', '作息规律是最好的助眠方法', '固定的入睡和起床时间能让睡眠更深、更稳定。'],
  ['article', '打鼾的人白天总是犯困？', '夜间频繁的微觉醒会打断深睡眠，白天自然精神不济。'],
  ['article', '卧室环境：温度、湿度与光线', '凉爽、适度湿润、黑暗安静的卧室更利于好睡眠。'],
  ['video', '舌肌训练入门', '几组简单的舌部动作，帮助增强咽喉肌肉张力。'],
  ['article', '吸烟与鼾声', '烟雾刺激会让咽喉黏膜充血水肿，使气道变窄。'],
  ['article', '孩子打鼾要留意', '儿童长期打鼾可能与扁桃体或腺样体肥大有关，应及时就医。'],
  ['article', '监测时手机该放在哪里', '把手机放在枕边，录音口朝向头部，并保持电量充足。'],
  ['video', '睡前放松呼吸练习', '缓慢的腹式呼吸能帮助身体进入放松状态。'],
  ['article', '饮食清淡，睡得更安稳', '晚餐不宜过饱，辛辣油腻的食物也尽量少吃。'],
  ['article', '鼾声与睡眠呼吸暂停', '如果鼾声中常有停顿、憋醒，建议到医院做进一步检查。'],
  ['article', '坚持记录，看见变化', '多记录几晚，趋势图能帮你看清调理的效果。'],
  ['video', '颈肩放松操', '放松颈肩肌肉，睡得更舒展。'],
  ['article', '午睡也会打鼾吗', '午睡姿势不当同样可能打鼾，趴睡尤其要注意。'],
  ['article', '季节变化与鼻腔护理', '干燥季节注意保持鼻腔湿润，减少鼻塞。'],
  ['splash', '完善个人资料，获得更准确的分析', '填写性别、生日、身高和体重，让分析更贴近你。'],
];

/**
 * With the 24 rows above, pages 1 and 2 hold ten entries and page 3 holds four, ids 21 to 24.
 */
export const NEWS_PAGE_SIZE = 10;

/** One page of the feed (from 1); an empty list past the end. */
export function newsPage(page, origin) {
  const start = (page - 1) * NEWS_PAGE_SIZE;
  return ARTICLES.slice(start, start + NEWS_PAGE_SIZE).map(([type, title, vice], i) => {
    const id = start + i + 1;
    // A video gets one picture, an other entry one to three joined by ";" below. Id 8 gives 1 + 8
    // % 3 = 3 pictures: p2, p3, p4. The remainders 4 and 6 keep the names within v0 to v3 and p0
    // to p5, the range that picture() accepts.
    const pics = type === 'video' ? [`${origin}/apiv1/static/news/v${id % 4}.png`] : [0, 1, 2].slice(0, 1 + (id % 3)).map((k) => `${origin}/apiv1/static/news/p${(id + k) % 6}.png`);
    // The splash entry opens a route inside the app instead of a web page. The made-up time keeps
    // the month in 1 to 9 and the day in 10 to 19, so it is a real date for any id.
    return {
      newsId: id,
      newsType: type,
      title,
      viceTitle: vice,
      url: type === 'splash' ? 'app://auth/sexbirth' : `${origin}/apiv1/static/article/${id}.html`,
      img: pics.join(';'),
      createTime: `2026-0${1 + (id % 9)}-1${id % 10} 08:00:00`,
    };
  });
}

/**
 * Numeric references in a single pass, so the "&" of a replacement is not escaped again: "<"
 * becomes "&#60;".
 */
const esc = (s) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The page an article's address opens; null when there is no such article. */
export function articlePage(id) {
  const a = ARTICLES[id - 1];
  if (!a) return null;
  const [type, title, vice] = a;
  // The relative address resolves from /article/ to the sibling /news/ folder, and the remainder
  // picks the same picture as the feed does.
  const pic = type === 'video' ? `<img src="../news/v${id % 4}.png" alt="" style="width:100%;border-radius:8px">` : '';
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(title)}</title>
<style>body{font-family:sans-serif;margin:0;padding:20px;background:#fff;color:#222;line-height:1.7}h1{font-size:22px}</style></head>
<body><h1>${esc(title)}</h1>${pic}<p>${esc(vice)}</p><p>本页为示例内容，仅供演示。</p></body></html>`;
}

// Pictures: drawn as SVG, rendered to PNG once and kept.

const PALETTE = [
  ['#121C4E', '#394472', '#FFF438'],
  ['#0C1336', '#1E3A7A', '#00D3FF'],
  ['#121B4F', '#2C2F6E', '#9265E2'],
  ['#0E133A', '#25406B', '#00FDB5'],
  ['#1A2358', '#3B3F86', '#F6D32F'],
  ['#0C1336', '#283A8E', '#F2D32F'],
];

/**
 * The generator is seeded, so a picture has the same stars on each run. Every star draws four
 * numbers in the order x, y, radius, opacity; adding or moving a draw changes all later stars. The
 * factor 0.7 keeps them in the upper part of the sky.
 */
function stars(w, h, n, seed) {
  let x = seed * 9301 + 49297;
  const rnd = () => ((x = (x * 9301 + 49297) % 233280) / 233280);
  let out = '';
  for (let i = 0; i < n; i++) out += `<circle cx="${(rnd() * w).toFixed(1)}" cy="${(rnd() * h * 0.7).toFixed(1)}" r="${(0.8 + rnd() * 2).toFixed(1)}" fill="#fff" opacity="${(0.4 + rnd() * 0.6).toFixed(2)}"/>`;
  return out;
}

function newsSvg(kind, n) {
  // a colours the foot of the sky and the hill, b the top of the sky, c the moon. The second
  // circle, in b, covers part of the moon and leaves a crescent.
  const [a, b, c] = PALETTE[n % PALETTE.length];
  const [w, h] = kind === 'v' ? [810, 300] : [480, 320];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${b}"/><stop offset="1" stop-color="${a}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>${stars(w, h, 40, n + (kind === 'v' ? 7 : 1))}
<circle cx="${w * 0.75}" cy="${h * 0.3}" r="${h * 0.16}" fill="${c}"/><circle cx="${w * 0.75 + h * 0.07}" cy="${h * 0.26}" r="${h * 0.15}" fill="${b}"/>
<path d="M0 ${h * 0.8} Q ${w * 0.3} ${h * 0.62} ${w * 0.55} ${h * 0.78} T ${w} ${h * 0.72} V ${h} H 0 Z" fill="${a}" opacity="0.9"/>
<rect x="${w * 0.12}" y="${h * 0.66}" width="${w * 0.34}" height="${h * 0.16}" rx="${h * 0.06}" fill="#fff" opacity="0.85"/></svg>`;
}

/**
 * PNG bytes by picture name. Nothing is evicted, but picture() lets through just eleven names,
 * which bounds the map.
 */
const rendered = new Map();

/**
 * svg is a function so that the drawing is built on a miss only. The scale is not part of the key,
 * so a name must keep to one scale.
 */
function png(key, svg, scale = 1) {
  let out = rendered.get(key);
  if (!out) {
    out = new Resvg(svg(), {
      fitTo: { mode: 'zoom', value: scale },
      font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'Noto Sans CJK SC' },
    })
      .render()
      .asPng();
    rendered.set(key, out);
  }
  return out;
}

/** The PNG of a picture name the stand-in serves ("splash", "news/p3", "news/v1"), or null. */
export function picture(name) {
  // As sharp as the built-in splash (1125 × 2001).
  if (name === 'splash') return png(name, serverSplashSvg, 1.5);
  const m = /^news\/([pv])(\d)$/.exec(name);
  if (!m) return null;
  const n = Number(m[2]);
  // Refusing v4 to v9 and p6 to p9 stops the palette's wrap-around from serving, and caching,
  // names the feed does not use.
  if ((m[1] === 'v' && n > 3) || (m[1] === 'p' && n > 5)) return null;
  return png(name, () => newsSvg(m[1], n));
}

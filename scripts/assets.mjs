// Renders the picture sources in assets-src/ to public/assets/ and writes assets-src/inventory.json.
// The rendered files are committed; run `npm run assets` after changing a source.
// `npm run assets -- NAME...` renders only the pictures whose file name contains one of the NAMEs.
// Full-screen backgrounds are palette-reduced and the splash is converted to JPEG with ffmpeg.
// The conditioning positions' clips (public/videos/position_N.{webm,mp4,html}) are rendered frame by frame and
// encoded with ffmpeg; `npm run assets -- position_2` renders that position's cover and clip.
import { Resvg } from '@resvg/resvg-js';
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync, readFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { groups } from '../assets-src/index.mjs';
import { CLIP_FPS, POSITION_IDS, clip } from '../assets-src/diagnosis.mjs';

const OUT = 'public/assets';
const INVENTORY = 'assets-src/inventory.json';
const FONT_FILES = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
];

// Checked before anything is rendered. System fonts are switched off in render, so without these
// files the Chinese text would have no font to be drawn with.
for (const file of FONT_FILES) {
  if (!existsSync(file)) throw new Error(`missing font ${file} (Debian package fonts-noto-cjk)`);
}

/**
 * An empty list means everything. Otherwise a picture is taken when its file name contains any of
 * the names, so "position_1" would also match position_10.
 */
const only = process.argv.slice(2);
const tmp = mkdtempSync(join(tmpdir(), 'assets-'));
mkdirSync(OUT, { recursive: true });

/**
 * Scales the svg by a factor and returns the PNG with the size actually produced, which the
 * picture loop compares with the size it expects.
 */
function render(svg, scale) {
  const r = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: scale },
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'Noto Sans CJK SC' },
    shapeRendering: 2,
    textRendering: 1,
  });
  const img = r.render();
  return { png: img.asPng(), width: img.width, height: img.height };
}

/**
 * Overwrites existing output without asking and prints only errors. A failing ffmpeg makes
 * execFileSync throw, which ends the script.
 */
function ffmpeg(args) {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args]);
}

const inventory = [];
let count = 0;
try {
  for (const group of groups) {
    for (const pic of group.pictures) {
      const width = Math.round(pic.w * pic.scale);
      const height = Math.round(pic.h * pic.scale);
      // Recorded before the name filter, so a run limited to a few pictures still writes a
      // complete inventory.
      inventory.push({ file: pic.file, width, height, ...(pic.meta ?? {}) });
      if (only.length && !only.some((n) => pic.file.includes(n))) continue;
      const out = join(OUT, pic.file);
      const { png, width: rw, height: rh } = render(pic.svg(), pic.scale);
      // Catches a source whose svg size disagrees with its declared w and h. With w 100 and scale
      // 2 the picture has to come out 200 wide, otherwise the inventory would state a wrong size.
      if (rw !== width || rh !== height) throw new Error(`${pic.file}: rendered ${rw}x${rh}, meant ${width}x${height}`);
      if (pic.kind === 'jpg') {
        // One temporary name is enough, because each picture is converted before the next is
        // written.
        const src = join(tmp, 'src.png');
        writeFileSync(src, png);
        ffmpeg(['-i', src, '-q:v', '3', '-pix_fmt', 'yuvj420p', out]);
      } else if (pic.kind === 'palette') {
        const src = join(tmp, 'src.png');
        writeFileSync(src, png);
        // The stream is split in two: one copy yields a palette of at most 256 colours, the other
        // is drawn with it, using ordered dithering to soften the banding in gradients.
        ffmpeg(['-i', src, '-vf', 'split[a][b];[a]palettegen=max_colors=256:stats_mode=full[p];[b][p]paletteuse=dither=bayer:bayer_scale=4', '-pix_fmt', 'pal8', out]);
      } else {
        writeFileSync(out, png);
      }
      count++;
      console.log(`${pic.file.padEnd(28)} ${width}x${height}  ${(readFileSync(out).length / 1024).toFixed(0)} KB`);
    }
  }
} finally {
  // Runs after an error too, so a failed render leaves no temporary directory behind.
  rmSync(tmp, { recursive: true, force: true });
}

// The favicon at the site root, for browsers that ask for /favicon.ico whatever the page links.
if (!only.length || only.some((n) => 'favicon.ico'.includes(n))) {
  const icon = groups.flatMap((g) => g.pictures).find((p) => p.file === 'app_icon.png');
  const dir = mkdtempSync(join(tmpdir(), 'assets-'));
  try {
    const src = join(dir, 'icon.png');
    // Zooms so the width becomes 48 pixels whatever the source size: an icon 192 wide gets a
    // factor of 0.25.
    writeFileSync(src, render(icon.svg(), 48 / icon.w).png);
    ffmpeg(['-i', src, 'public/favicon.ico']);
    console.log('favicon.ico                  48x48');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// The clips: one page a position with its video, named after the position in the questionnaire.
const VIDEOS = 'public/videos';
const CLIP_WIDTH = 720;
/**
 * The ampersand has to be replaced first; done last, it would turn a fresh "&lt;" into "&amp;lt;".
 */
const escHtml = (t) => String(t).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
/**
 * Collects the positions from all questions, tolerating questions without any, and keeps those
 * whose url has the form videos/position_N.html. These supply the names and steps for the clips.
 */
const positions = JSON.parse(readFileSync('public/assets/questions.json', 'utf8'))
  .flatMap((q) => q.type?.positions ?? [])
  .filter((p) => p && /^videos\/position_\d+\.html$/.test(p.url ?? ''));
mkdirSync(VIDEOS, { recursive: true });
for (const id of POSITION_IDS) {
  const base = `position_${id}`;
  const position = positions.find((p) => p.url === `videos/${base}.html`);
  // A position id that no question links to gets no clip, even in a full run.
  if (!position || (only.length && !only.some((n) => base.includes(n)))) continue;
  // A step needs both a name and a text. The same filtered list feeds the clip and the page below
  // it, so the two agree.
  const steps = (position.methods ?? []).filter((m) => m && m.name && m.text);
  const { frames, frame } = clip(id, { name: position.name, steps });
  const dir = mkdtempSync(join(tmpdir(), 'clip-'));
  try {
    for (let i = 0; i < frames; i++) {
      const svg = frame(i);
      // Takes the first width attribute in the frame's svg, so that must be the root's and a plain
      // number. A frame 360 wide is zoomed by 2 to reach 720.
      const zoom = CLIP_WIDTH / Number(/width="([\d.]+)"/.exec(svg)[1]);
      // Four padded digits match the f%04d.png pattern given to ffmpeg; frame 7 becomes f0007.png.
      writeFileSync(join(dir, `f${String(i).padStart(4, '0')}.png`), render(svg, zoom).png);
    }
    // yuv420p halves the colour planes, so odd sizes are rounded down to even ones: a height of
    // 405 becomes 404.
    const input = ['-framerate', String(CLIP_FPS), '-i', join(dir, 'f%04d.png'), '-vf', 'scale=trunc(iw/2)*2:trunc(ih/2)*2,format=yuv420p'];
    // For VP9 a bitrate of 0 makes crf a pure quality setting instead of a cap on quality within a
    // bitrate.
    ffmpeg([...input, '-c:v', 'libvpx-vp9', '-b:v', '0', '-crf', '40', '-row-mt', '1', '-an', join(VIDEOS, `${base}.webm`)]);
    // faststart moves the index to the front of the mp4, so playback can begin before the whole
    // file has arrived.
    ffmpeg([...input, '-c:v', 'libx264', '-profile:v', 'main', '-crf', '30', '-preset', 'slow', '-movflags', '+faststart', '-an', join(VIDEOS, `${base}.mp4`)]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  const list = steps.map((m) => `<li><b>【${escHtml(m.name)}】</b>${escHtml(m.text)}</li>`).join('\n');
  // The sources are relative to the page in public/videos, while the poster is the position's
  // cover picture one level up in assets.
  writeFileSync(join(VIDEOS, `${base}.html`), `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escHtml(position.name)}</title>
<style>
html, body { margin: 0; background: #0C1336; color: #fff; font-family: "Noto Sans CJK SC", sans-serif; }
video { display: block; width: 100%; aspect-ratio: 591 / 322; background: #121C4E; }
ol { list-style: none; margin: 0; padding: 16px; line-height: 1.6; font-size: 15px; }
b { color: #FFF438; font-weight: 700; }
</style>
</head>
<body>
<video controls playsinline preload="metadata" poster="../assets/${base}.png">
<source src="${base}.webm" type="video/webm">
<source src="${base}.mp4" type="video/mp4">
您的浏览器无法播放此视频。
</video>
<ol>
${list}
</ol>
</body>
</html>
`);
  console.log(`${base.padEnd(28)} ${frames} frames  webm ${(readFileSync(join(VIDEOS, `${base}.webm`)).length / 1024).toFixed(0)} KB  mp4 ${(readFileSync(join(VIDEOS, `${base}.mp4`)).length / 1024).toFixed(0)} KB`);
}

// Written last, so an error in any earlier step leaves the previous inventory in place.
writeFileSync(INVENTORY, JSON.stringify(inventory, null, 2) + '\n');
console.log(`assets: ${count} rendered, ${inventory.length} in ${INVENTORY}`);

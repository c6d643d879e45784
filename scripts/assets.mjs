// Renders the picture sources in assets-src/ to public/assets/ and writes assets-src/inventory.json.
// The rendered files are committed; run `npm run assets` after changing a source.
// `npm run assets -- NAME...` renders only the pictures whose file name contains one of the NAMEs.
// Full-screen backgrounds are palette-reduced and the splash is converted to JPEG with ffmpeg.
import { Resvg } from '@resvg/resvg-js';
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync, readFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { groups } from '../assets-src/index.mjs';

const OUT = 'public/assets';
const INVENTORY = 'assets-src/inventory.json';
const FONT_FILES = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
];

for (const file of FONT_FILES) {
  if (!existsSync(file)) throw new Error(`missing font ${file} (Debian package fonts-noto-cjk)`);
}

const only = process.argv.slice(2);
const tmp = mkdtempSync(join(tmpdir(), 'assets-'));
mkdirSync(OUT, { recursive: true });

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
      inventory.push({ file: pic.file, width, height, ...(pic.meta ?? {}) });
      if (only.length && !only.some((n) => pic.file.includes(n))) continue;
      const out = join(OUT, pic.file);
      const { png, width: rw, height: rh } = render(pic.svg(), pic.scale);
      if (rw !== width || rh !== height) throw new Error(`${pic.file}: rendered ${rw}x${rh}, meant ${width}x${height}`);
      if (pic.kind === 'jpg') {
        const src = join(tmp, 'src.png');
        writeFileSync(src, png);
        ffmpeg(['-i', src, '-q:v', '3', '-pix_fmt', 'yuvj420p', out]);
      } else if (pic.kind === 'palette') {
        const src = join(tmp, 'src.png');
        writeFileSync(src, png);
        ffmpeg(['-i', src, '-vf', 'split[a][b];[a]palettegen=max_colors=256:stats_mode=full[p];[b][p]paletteuse=dither=bayer:bayer_scale=4', '-pix_fmt', 'pal8', out]);
      } else {
        writeFileSync(out, png);
      }
      count++;
      console.log(`${pic.file.padEnd(28)} ${width}x${height}  ${(readFileSync(out).length / 1024).toFixed(0)} KB`);
    }
  }
} finally {
  rmSync(tmp, { recursive: true, force: true });
}

// The favicon at the site root, for browsers that ask for /favicon.ico whatever the page links.
if (!only.length || only.some((n) => 'favicon.ico'.includes(n))) {
  const icon = groups.flatMap((g) => g.pictures).find((p) => p.file === 'app_icon.png');
  const dir = mkdtempSync(join(tmpdir(), 'assets-'));
  try {
    const src = join(dir, 'icon.png');
    writeFileSync(src, render(icon.svg(), 48 / icon.w).png);
    ffmpeg(['-i', src, 'public/favicon.ico']);
    console.log('favicon.ico                  48x48');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

writeFileSync(INVENTORY, JSON.stringify(inventory, null, 2) + '\n');
console.log(`assets: ${count} rendered, ${inventory.length} in ${INVENTORY}`);

// Capturing a view as a picture at a chosen pixel ratio, drawn onto a canvas from the laid-out page:
// boxes (colours, vertical and horizontal gradients, rounded corners, borders), pictures, canvases
// and text, which is all the app's captured views are made of. PNG bytes from the canvas.

/** Paints an element's content itself: `rect` is its box in the capture's canvas pixels. */
export type CapturePainter = (ctx: CanvasRenderingContext2D, rect: { x: number; y: number; w: number; h: number }, ratio: number) => void;

const painters = new WeakMap<Element, CapturePainter>();

/** Lets an element (a chart) draw itself into captures, sharp at any ratio; null removes it. */
export function setCapturePainter(el: Element, painter: CapturePainter | null): void {
  if (painter) painters.set(el, painter);
  else painters.delete(el);
}

/** The captured size for a view of `width` × `height` logical pixels. */
export function capturedSize(width: number, height: number, ratio: number): { width: number; height: number } {
  return { width: Math.max(1, Math.round(width * ratio)), height: Math.max(1, Math.round(height * ratio)) };
}

/** Draws `el` and what it holds onto a new canvas, `ratio` canvas pixels per logical pixel. */
export async function captureView(el: HTMLElement, ratio: number): Promise<HTMLCanvasElement> {
  await Promise.all(
    [...el.querySelectorAll('img')].map((img) => (img.complete && img.naturalWidth > 0 ? undefined : img.decode().catch(() => undefined))),
  );
  if (document.fonts) await document.fonts.ready;
  const root = el.getBoundingClientRect();
  const size = capturedSize(root.width, root.height, ratio);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  const base = new DOMMatrix([ratio, 0, 0, ratio, -root.left * ratio, -root.top * ratio]);
  ctx.setTransform(base);
  drawElement(ctx, el, base, ratio, 1, { last: '' });
  return canvas;
}

/** The view as PNG bytes at `ratio`. */
export async function capturePng(el: HTMLElement, ratio: number): Promise<Uint8Array> {
  const canvas = await captureView(el, ratio);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('PNG encoding failed');
  return new Uint8Array(await blob.arrayBuffer());
}

function px(v: string, of = 0): number {
  if (v.endsWith('%')) return (parseFloat(v) / 100) * of;
  const n = parseFloat(v);
  return Number.isFinite(n) ? n : 0;
}

function isClear(color: string): boolean {
  return color === 'transparent' || /rgba\([^)]*,\s*0\)$/.test(color);
}

/** Splits on commas outside parentheses. */
function splitTop(text: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '(') depth++;
    else if (c === ')') depth--;
    else if (c === ',' && depth === 0) {
      out.push(text.slice(start, i).trim());
      start = i + 1;
    }
  }
  out.push(text.slice(start).trim());
  return out;
}

const SIDES: { [k: string]: number } = { top: 0, right: 90, bottom: 180, left: 270 };

/** A computed "linear-gradient(...)" as a canvas gradient over the box; null for anything else. */
export function parseLinearGradient(image: string): { angle: number; stops: { color: string; at: number }[] } | null {
  const m = /^linear-gradient\((.*)\)$/.exec(image.trim());
  if (!m) return null;
  const parts = splitTop(m[1]);
  let angle = 180;
  if (/^to\s/.test(parts[0])) {
    const words = parts.shift()!.slice(3).trim().split(/\s+/);
    if (words.length === 1) angle = SIDES[words[0]] ?? 180;
    else angle = ((SIDES[words[0]] ?? 0) + (SIDES[words[1]] ?? 0)) / 2 + (words.includes('left') && words.includes('top') ? 180 : 0);
  } else if (/^-?[\d.]+(deg|turn|rad)$/.test(parts[0])) {
    const a = parts.shift()!;
    angle = a.endsWith('deg') ? parseFloat(a) : a.endsWith('turn') ? parseFloat(a) * 360 : (parseFloat(a) * 180) / Math.PI;
  }
  const stops = parts.map((p, i) => {
    const pos = /\s([\d.]+)%$/.exec(p);
    const color = pos ? p.slice(0, pos.index).trim() : p;
    return { color, at: pos ? parseFloat(pos[1]) / 100 : parts.length > 1 ? i / (parts.length - 1) : 0 };
  });
  if (stops.length === 0) return null;
  return { angle, stops };
}

function boxPath(ctx: CanvasRenderingContext2D, r: DOMRect, s: CSSStyleDeclaration): void {
  const radii = [s.borderTopLeftRadius, s.borderTopRightRadius, s.borderBottomRightRadius, s.borderBottomLeftRadius].map((v) =>
    Math.min(px(v.split(' ')[0], r.width), r.width / 2, r.height / 2),
  );
  ctx.beginPath();
  if (radii.some((x) => x > 0)) ctx.roundRect(r.left, r.top, r.width, r.height, radii);
  else ctx.rect(r.left, r.top, r.width, r.height);
}

function drawBox(ctx: CanvasRenderingContext2D, r: DOMRect, s: CSSStyleDeclaration): void {
  if (r.width <= 0 || r.height <= 0) return;
  const fill = s.backgroundColor;
  const gradient = s.backgroundImage && s.backgroundImage !== 'none' ? parseLinearGradient(s.backgroundImage) : null;
  if (!isClear(fill) || gradient) {
    boxPath(ctx, r, s);
    if (!isClear(fill)) {
      ctx.fillStyle = fill;
      ctx.fill();
    }
    if (gradient) {
      const a = (gradient.angle * Math.PI) / 180;
      const dx = Math.sin(a);
      const dy = -Math.cos(a);
      const half = (Math.abs(r.width * dx) + Math.abs(r.height * dy)) / 2;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const g = ctx.createLinearGradient(cx - dx * half, cy - dy * half, cx + dx * half, cy + dy * half);
      for (const stop of gradient.stops) g.addColorStop(Math.min(1, Math.max(0, stop.at)), stop.color);
      ctx.fillStyle = g;
      ctx.fill();
    }
  }
  const sides: [string, string, string, (w: number) => [number, number, number, number]][] = [
    [s.borderTopWidth, s.borderTopStyle, s.borderTopColor, (w) => [r.left, r.top, r.width, w]],
    [s.borderBottomWidth, s.borderBottomStyle, s.borderBottomColor, (w) => [r.left, r.bottom - w, r.width, w]],
    [s.borderLeftWidth, s.borderLeftStyle, s.borderLeftColor, (w) => [r.left, r.top, w, r.height]],
    [s.borderRightWidth, s.borderRightStyle, s.borderRightColor, (w) => [r.right - w, r.top, w, r.height]],
  ];
  for (const [width, style, color, rect] of sides) {
    const w = px(width);
    if (w > 0 && style !== 'none' && style !== 'hidden' && !isClear(color)) {
      ctx.fillStyle = color;
      ctx.fillRect(...rect(w));
    }
  }
}

/** CJK ideographs, symbols and full-width forms: the characters justification spaces one from the next. */
const IDEOGRAPHIC = /[\u2E80-\u9FFF\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFFEF]/;

/** The text drawn so far in document order: its last character. */
interface TextFlow {
  last: string;
}

function drawText(ctx: CanvasRenderingContext2D, node: Text, s: CSSStyleDeclaration, flow: TextFlow): void {
  const text = node.data;
  if (!text.trim() || isClear(s.color)) return;
  ctx.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
  ctx.fillStyle = s.color;
  ctx.textBaseline = 'alphabetic';
  ctx.textAlign = 'left';
  const range = document.createRange();
  // One character at a time, where the page laid it out: wrapping comes for free.
  const glyphs: { ch: string; r: DOMRect; m: TextMetrics; opensIdeographs: boolean }[] = [];
  for (let i = 0; i < text.length; ) {
    const cp = text.codePointAt(i)!;
    const len = cp > 0xffff ? 2 : 1;
    const ch = text.slice(i, i + len);
    if (ch.trim()) {
      range.setStart(node, i);
      range.setEnd(node, i + len);
      const r = range.getClientRects()[0];
      const ideographic = IDEOGRAPHIC.test(ch);
      if (r && r.width > 0) glyphs.push({ ch, r, m: ctx.measureText(ch), opensIdeographs: ideographic && !IDEOGRAPHIC.test(flow.last) });
    }
    flow.last = ch;
    i += len;
  }
  range.detach();
  // Justification widens each ideograph's box by the space after it; an ideograph that follows other text
  // (a Latin letter, a quote) also carries, before its glyph, the space put between the two. That part is
  // its extra width beyond the extra of the ideographs that follow ideographs on its line.
  const trailing = new Map<number, number>();
  if (s.textAlign === 'justify') {
    for (const g of glyphs) {
      if (g.opensIdeographs || !IDEOGRAPHIC.test(g.ch)) continue;
      const line = Math.round(g.r.top);
      const extra = Math.max(0, g.r.width - g.m.width);
      trailing.set(line, Math.min(trailing.get(line) ?? extra, extra));
    }
  }
  for (const { ch, r, m, opensIdeographs } of glyphs) {
    const lead = s.textAlign === 'justify' && opensIdeographs ? Math.max(0, r.width - m.width - (trailing.get(Math.round(r.top)) ?? 0)) : 0;
    const asc = m.fontBoundingBoxAscent;
    const desc = m.fontBoundingBoxDescent;
    ctx.fillText(ch, r.left + lead, r.top + (r.height - (asc + desc)) / 2 + asc);
  }
}

function drawElement(ctx: CanvasRenderingContext2D, el: Element, base: DOMMatrix, ratio: number, alpha: number, flow: TextFlow): void {
  const s = getComputedStyle(el);
  if (s.display === 'none') return;
  const opacity = alpha * (parseFloat(s.opacity) || 0);
  if (opacity <= 0) return;
  const hidden = s.visibility === 'hidden';
  const r = el.getBoundingClientRect();
  ctx.save();
  ctx.globalAlpha = opacity;
  if (!hidden) drawBox(ctx, r, s);
  const painter = painters.get(el);
  if (painter) {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    const x = base.a * r.left + base.e;
    const y = base.d * r.top + base.f;
    painter(ctx, { x: Math.round(x), y: Math.round(y), w: Math.round(r.width * ratio), h: Math.round(r.height * ratio) }, ratio);
    ctx.restore();
    return;
  }
  if (!hidden && el instanceof HTMLImageElement && el.naturalWidth > 0) {
    ctx.drawImage(el, r.left, r.top, r.width, r.height);
  } else if (!hidden && el instanceof HTMLCanvasElement && el.width > 0 && el.height > 0) {
    ctx.drawImage(el, r.left, r.top, r.width, r.height);
  }
  if (s.overflow !== 'visible') {
    ctx.beginPath();
    ctx.rect(r.left, r.top, r.width, r.height);
    ctx.clip();
  }
  for (const child of el.childNodes) {
    if (child.nodeType === Node.ELEMENT_NODE) drawElement(ctx, child as Element, base, ratio, opacity, flow);
    else if (child.nodeType === Node.TEXT_NODE && !hidden) drawText(ctx, child as Text, s, flow);
  }
  ctx.restore();
}

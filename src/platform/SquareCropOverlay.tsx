/*
 * Puts a full-screen square cropping dialog in its own React root and turns the chosen region into
 * an encoded picture through a canvas. The picture blob becomes an object URL that the editor, a
 * decoding check and the final cut share, so that URL must outlive them. The dialog reports a
 * region in picture pixels or a cancel; a confirmed region goes to the canvas step, and its result
 * closes the dialog and settles the promise.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import type { SquareCropOptions } from './squareCrop';

const DEFAULT_MAX = 1080;

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('picture cannot be decoded'));
    img.src = url;
  });
}

/** Cuts `area` (in the picture's pixels) out of the picture as a square of at most `maxSize` pixels. */
export async function cutSquare(url: string, area: Area, type: string, maxSize: number): Promise<Blob> {
  const img = await loadImage(url);
  // Caps the side at maxSize without enlarging smaller crops, and keeps it at 1 or more: 1500.4
  // with a cap of 1080 gives 1080, 300.6 gives 301, and 0.3 rounds to 0 but becomes 1.
  const side = Math.max(1, Math.min(Math.round(Math.min(area.width, area.height)), maxSize));
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  // JPEG has no alpha channel, so transparent pixels would come out black without this white
  // ground. It must be painted before the picture.
  if (type === 'image/jpeg') {
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, side, side);
  }
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(img, area.x, area.y, area.width, area.height, 0, 0, side, side);
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('crop could not be encoded'))), type, 0.9),
  );
}

interface Props {
  url: string;
  title: string;
  onCancel(): void;
  onConfirm(area: Area): void;
}

const bar: React.CSSProperties = {
  height: 56,
  flex: '0 0 auto',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: '0 8px',
  background: '#121B4F',
  color: '#fff',
  fontSize: 18,
};

const button: React.CSSProperties = {
  background: 'none',
  border: 'none',
  color: '#fff',
  fontSize: 17,
  padding: '12px 14px',
  cursor: 'pointer',
};

function SquareCropScreen({ url, title, onCancel, onConfirm }: Props) {
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // A ref, because the region is read only on confirm and needs no redraw. While it is null, a
  // click on the confirm button does nothing.
  const area = useRef<Area | null>(null);
  const onCropComplete = useCallback((_: Area, pixels: Area) => {
    area.current = pixels;
  }, []);

  // Unmounting the root runs the cleanup, so the window listener goes away with the dialog.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onCancel();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onCancel]);

  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={title}
      data-square-crop=""
      style={{ position: 'fixed', inset: 0, zIndex: 10000, display: 'flex', flexDirection: 'column', background: '#000' }}
    >
      <div style={bar}>
        <button type="button" style={button} data-crop="cancel" onClick={onCancel}>
          取消
        </button>
        <span>{title}</span>
        <button
          type="button"
          style={{ ...button, color: '#FFF438' }}
          data-crop="confirm"
          onClick={() => area.current && onConfirm(area.current)}
        >
          确定
        </button>
      </div>
      <div style={{ position: 'relative', flex: '1 1 auto' }}>
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={1}
          maxZoom={5}
          showGrid
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={onCropComplete}
          onMediaLoaded={({ naturalWidth: w, naturalHeight: h }) => {
            // Until the first crop report, the editor shows the centred square.
            const side = Math.min(w, h);
            // A 1600 × 900 picture gives side 900 at x 350, y 0. The ??= keeps a region that was
            // already reported.
            area.current ??= { x: (w - side) / 2, y: (h - side) / 2, width: side, height: side };
          }}
        />
      </div>
    </div>
  );
}

/** Shows the crop editor over everything and resolves with the square picture, or null on cancel. */
export function showSquareCrop(image: Blob, options: SquareCropOptions = {}): Promise<Blob | null> {
  const url = URL.createObjectURL(image);
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  // Any input other than JPEG is written as PNG, which keeps transparency.
  const type = image.type === 'image/jpeg' ? 'image/jpeg' : 'image/png';

  return new Promise<Blob | null>((resolve) => {
    // The first of cancel, confirm or decoding failure sets this; later ones are ignored. Escape
    // therefore has no effect while a confirmed crop is being encoded, and close is not run twice.
    let busy = false;
    const close = (result: Blob | null) => {
      root.unmount();
      host.remove();
      URL.revokeObjectURL(url);
      resolve(result);
    };
    // Decodes the picture separately from the editor, purely to notice failure: an unreadable
    // picture closes the dialog with null.
    loadImage(url).catch((e) => {
      if (busy) return;
      busy = true;
      console.error('crop:', String(e));
      close(null);
    });
    root.render(
      <SquareCropScreen
        url={url}
        title={options.title ?? ''}
        onCancel={() => {
          if (busy) return;
          busy = true;
          close(null);
        }}
        onConfirm={(area) => {
          if (busy) return;
          busy = true;
          // The URL is revoked in close, so close has to wait until the cut has loaded the
          // picture. A failed cut is logged and resolves null, which the caller sees just like a
          // cancel.
          cutSquare(url, area, type, options.maxSize ?? DEFAULT_MAX).then(close, (e) => {
            console.error('crop:', String(e));
            close(null);
          });
        }}
      />,
    );
  });
}

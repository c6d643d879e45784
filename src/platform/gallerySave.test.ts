/*
 * Checks which way BrowserGallerySave takes for a picture: the share sheet, the download, or
 * neither. The fake host logs shared files and download names, and each case varies only whether
 * sharing exists, is allowed for files, or fails and with which error.
 */
import { describe, expect, test, vi } from 'vitest';
import { BrowserGallerySave, pictureName, type GalleryHost } from './gallerySave';

/**
 * saveImage looks only at the length, so four bytes are enough; the expected file size of 4 comes
 * from here.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

function host(share?: (d: ShareData) => Promise<void>, canShare = true): GalleryHost & { downloads: string[]; shared: File[] } {
  const h = {
    downloads: [] as string[],
    shared: [] as File[],
    canShare: share ? () => canShare : undefined,
    share: share
      ? async (d: ShareData) => {
          // Logged before share runs, so a share that then rejects is still listed.
          h.shared.push(...(d.files ?? []));
          await share(d);
        }
      : undefined,
    download: (_b: Blob, name: string) => void h.downloads.push(name),
  };
  return h;
}

describe('gallery save', () => {
  test('offers the PNG to the share sheet where there is one', async () => {
    const h = host(async () => {});
    expect(await new BrowserGallerySave(h).saveImage(png, 'a.png')).toBe('a.png');
    expect(h.shared.map((f) => [f.name, f.type, f.size])).toEqual([['a.png', 'image/png', 4]]);
    expect(h.downloads).toEqual([]);
  });

  test('a closed sheet saves nothing', async () => {
    const h = host(async () => {
      throw new DOMException('closed', 'AbortError');
    });
    expect(await new BrowserGallerySave(h).saveImage(png, 'a.png')).toBeNull();
    expect(h.downloads).toEqual([]);
  });

  test.each([
    ['no share sheet', host()],
    ['files not shareable', host(async () => {}, false)],
    [
      'share refused',
      host(async () => {
        // Any error name other than AbortError falls through to the download.
        throw new DOMException('no gesture', 'NotAllowedError');
      }),
    ],
  ])('%s: downloads the file', async (_name, h) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await new BrowserGallerySave(h).saveImage(png, 'b.png')).toBe('b.png');
    expect(h.downloads).toEqual(['b.png']);
    vi.restoreAllMocks();
  });

  test('empty bytes are not saved; two saves get two names', async () => {
    const h = host();
    expect(await new BrowserGallerySave(h).saveImage(new Uint8Array(0))).toBeNull();
    const at = new Date(2026, 0, 2, 3, 4, 5);
    const [a, b] = [pictureName(at), pictureName(at)];
    // The counter is matched loosely because the empty save above has used up a number too: its
    // default name is built before the length check.
    expect(a).toMatch(/^ronfa_20260102_030405_\d+\.png$/);
    expect(a).not.toBe(b);
  });
});

// Drives the picture pick, the square crop, the credential store and the storage figures in a real browser.
import { ImageUtils } from '../src/util/ImageUtils';
import { credentialStore } from '../src/platform/credentialStore';
import { storageSpace } from '../src/platform/storageSpace';

interface CropResult {
  name: string;
  type: string;
  width: number;
  height: number;
  /** RGB of the pixel at the top-left corner and at the centre. */
  corner: number[];
  centre: number[];
}

async function describe(file: File): Promise<CropResult> {
  const bmp = await createImageBitmap(file);
  const c = new OffscreenCanvas(bmp.width, bmp.height);
  const ctx = c.getContext('2d')!;
  ctx.drawImage(bmp, 0, 0);
  // Reads a 1x1 area and drops the alpha byte, so an opaque white pixel gives [255, 255, 255].
  const px = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3));
  return { name: file.name, type: file.type, width: bmp.width, height: bmp.height, corner: px(1, 1), centre: px(bmp.width >> 1, bmp.height >> 1) };
}

/**
 * Stays null until the first click on the pick button; each later click replaces it with the
 * promise of the new run.
 */
let last: Promise<CropResult | 'no-pick' | 'no-crop'> | null = null;

document.getElementById('pick')!.addEventListener('click', () => {
  // The promise is stored before the picker is awaited, so a test can click, answer the file
  // dialog and then await result(). A cancelled step resolves to its own marker string instead of
  // rejecting.
  last = (async () => {
    const picked = await ImageUtils.getImage();
    if (!picked) return 'no-pick';
    const cropped = await ImageUtils.getImageCroper(picked);
    if (!cropped) return 'no-crop';
    return describe(cropped);
  })();
});

Object.assign(window, {
  harness: {
    result: () => last,
    async credentials() {
      const before = await credentialStore.read();
      await credentialStore.write('harness-token-42');
      const after = await credentialStore.read();
      // Spreads localStorage into a plain object so its keys can be serialised; a test can look in
      // this text for the token just written.
      const local = JSON.stringify({ ...localStorage });
      return { before, after, local };
    },
    async clearCredentials() {
      await credentialStore.delete();
      return credentialStore.read();
    },
    async storage() {
      return { free: await storageSpace.freeMB(), total: await storageSpace.totalMB() };
    },
  },
});

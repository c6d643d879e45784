// Steps of the profile pages: picker sheets and a picture to pick.
import type { Page } from 'playwright-core';

/** Confirms the open picker sheet (its button labelled `label`) without moving a wheel, and waits until it has gone. */
export async function confirmSheet(page: Page, label: string): Promise<void> {
  const button = page.locator('.picker-confirm', { hasText: label });
  await button.waitFor();
  // The wheels settle (a year past the last row moves back to it) before the choice is read.
  await page.waitForTimeout(300);
  await button.click();
  await page.locator('.picker-confirm').waitFor({ state: 'detached' });
}

/** A plain PNG of `width` × `height` drawn by the page, as a file for a file chooser. */
export async function pngFile(page: Page, width: number, height: number, color: string): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const bytes = await page.evaluate(
    async ([w, h, fill]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const g = c.getContext('2d')!;
      g.fillStyle = fill;
      g.fillRect(0, 0, w, h);
      const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/png'));
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    },
    [width, height, color] as const,
  );
  return { name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(bytes) };
}

// Cropping a picture square in a full-screen editor over the app.

export interface SquareCropOptions {
  /** Title of the editor's toolbar. */
  title?: string;
  /** Longest side of the result in pixels; larger crops are scaled down. */
  maxSize?: number;
}

export interface SquareCropper {
  /** The square crop as JPEG (for a JPEG picture) or PNG, or null when the user cancels. */
  crop(image: Blob, options?: SquareCropOptions): Promise<Blob | null>;
}

class OverlaySquareCropper implements SquareCropper {
  async crop(image: Blob, options: SquareCropOptions = {}): Promise<Blob | null> {
    const { showSquareCrop } = await import('./SquareCropOverlay');
    return showSquareCrop(image, options);
  }
}

/** Hands out prepared answers, for tests; null answers mean a cancelled editor. */
export class FakeSquareCropper implements SquareCropper {
  readonly calls: Blob[] = [];
  constructor(public answer: (image: Blob) => Blob | null = (image) => image) {}
  async crop(image: Blob) {
    this.calls.push(image);
    return this.answer(image);
  }
}

export const squareCropper: SquareCropper = new OverlaySquareCropper();

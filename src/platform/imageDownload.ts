// Pictures fetched from absolute addresses outside the app's HTTP client (no base address, no token).

/** How long a picture may take to arrive whole. */
export const IMAGE_DOWNLOAD_TIMEOUT_MS = 30_000;

export interface ImageDownloader {
  /**
   * The picture's bytes; null when the reply is not a picture (a status outside 2xx, a type other than an
   * image, an empty body). Rejects when the network fails or the picture has not arrived within the time-out.
   */
  fetchImage(url: string): Promise<Uint8Array | null>;
}

export class BrowserImageDownloader implements ImageDownloader {
  constructor(private readonly timeoutMs = IMAGE_DOWNLOAD_TIMEOUT_MS) {}

  async fetchImage(url: string): Promise<Uint8Array | null> {
    const res = await fetch(url, { signal: AbortSignal.timeout(this.timeoutMs) });
    const type = res.headers.get('content-type') ?? '';
    if (!res.ok || !/^image\//i.test(type)) {
      await res.body?.cancel();
      console.log(`download image refused: ${res.status} ${type}`);
      return null;
    }
    const bytes = new Uint8Array(await res.arrayBuffer());
    return bytes.length === 0 ? null : bytes;
  }
}

export const imageDownloader: ImageDownloader = new BrowserImageDownloader();

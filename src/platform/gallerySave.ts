// Saving a picture to the phone's photos: the share sheet with the PNG where the browser offers one
// (a phone's sheet has "save image"), else a download of the file.

export interface GallerySave {
  /** Saves PNG bytes; answers the saved file's name, or null when nothing was saved. */
  saveImage(png: Uint8Array, name?: string): Promise<string | null>;
}

/** What the browser implementation needs of `navigator` and `document`. */
export interface GalleryHost {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
  /** Starts a download of the blob under the name. */
  download(blob: Blob, name: string): void;
}

let counter = 0;

/** A name no earlier save of this page has used: "ronfa_20260101_220000_1.png". */
export function pictureName(now: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  counter++;
  return `ronfa_${now.getFullYear()}${p(now.getMonth() + 1)}${p(now.getDate())}_${p(now.getHours())}${p(now.getMinutes())}${p(now.getSeconds())}_${counter}.png`;
}

export class BrowserGallerySave implements GallerySave {
  constructor(private readonly host: GalleryHost = browserHost()) {}

  async saveImage(png: Uint8Array, name: string = pictureName()): Promise<string | null> {
    if (png.length === 0) return null;
    const blob = new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' });
    const { canShare, share } = this.host;
    if (canShare && share && typeof File !== 'undefined') {
      const file = new File([blob], name, { type: 'image/png' });
      let offered = false;
      try {
        offered = canShare({ files: [file] });
      } catch {
        offered = false;
      }
      if (offered) {
        try {
          await share({ files: [file] });
          return name;
        } catch (e) {
          // The user closed the sheet: nothing was saved.
          if ((e as DOMException)?.name === 'AbortError') return null;
          // Refused for another reason (no user gesture left, a policy): fall back to the download.
          console.error('share failed:', e);
        }
      }
    }
    try {
      this.host.download(blob, name);
      return name;
    } catch (e) {
      console.error('download failed:', e);
      return null;
    }
  }
}

/** Looks at `navigator` at each call: a share sheet may come and go with the page's state. */
function browserHost(): GalleryHost {
  const nav = (): Navigator | undefined => (typeof navigator !== 'undefined' ? navigator : undefined);
  return {
    get canShare() {
      const n = nav();
      return n && typeof n.canShare === 'function' ? (d: ShareData) => n.canShare(d) : undefined;
    },
    get share() {
      const n = nav();
      return n && typeof n.share === 'function' ? (d: ShareData) => n.share(d) : undefined;
    },
    download(blob, name) {
      const url = URL.createObjectURL(blob);
      const a = document.createElement('a');
      a.href = url;
      a.download = name;
      a.rel = 'noopener';
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    },
  };
}

export const gallerySave: GallerySave = new BrowserGallerySave();

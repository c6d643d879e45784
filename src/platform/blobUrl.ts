// Addresses under which an <img> shows a picture held in memory.

export interface BlobUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

export const blobUrls: BlobUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

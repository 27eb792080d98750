// Uploaded images, kept in memory. Past a total size the oldest are dropped, so a long-running
// stand-in does not grow without end.

export interface StoredImage {
  body: Uint8Array;
  type: string;
}

/** About 200 MB of images at most. */
export const IMAGE_CAP_BYTES = 200 * 1024 * 1024;

export class ImageStore {
  private readonly images = new Map<string, StoredImage>();
  private total = 0;

  constructor(readonly capBytes = IMAGE_CAP_BYTES) {}

  get(path: string): StoredImage | undefined {
    return this.images.get(path);
  }

  /** Keeps an image under its path, dropping the oldest ones beyond the cap. */
  put(path: string, img: StoredImage): void {
    this.delete(path);
    this.images.set(path, img);
    this.total += img.body.length;
    for (const [oldest] of this.images) {
      if (this.total <= this.capBytes || oldest === path) break;
      this.delete(oldest);
    }
  }

  /** The bytes kept now. */
  get totalBytes(): number {
    return this.total;
  }

  private delete(path: string): void {
    const old = this.images.get(path);
    if (!old) return;
    this.total -= old.body.length;
    this.images.delete(path);
  }
}

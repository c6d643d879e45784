// Free and total disk space in MB, as far as the browser lets this origin use it.

export interface StorageSpace {
  /** Free MB, or null when the browser does not tell. */
  freeMB(): Promise<number | null>;
  /** Total MB, or null when the browser does not tell. */
  totalMB(): Promise<number | null>;
}

const MB = 1024 * 1024;

type Estimate = () => Promise<{ quota?: number; usage?: number }>;

export class EstimateStorageSpace implements StorageSpace {
  constructor(private readonly estimate: Estimate | null) {}

  private async read(): Promise<{ quota: number; usage: number } | null> {
    if (!this.estimate) return null;
    try {
      const { quota, usage } = await this.estimate();
      if (typeof quota !== 'number' || !Number.isFinite(quota) || quota <= 0) return null;
      return { quota, usage: typeof usage === 'number' && Number.isFinite(usage) ? Math.max(0, usage) : 0 };
    } catch (e) {
      console.error('storage estimate failed', e);
      return null;
    }
  }

  async freeMB(): Promise<number | null> {
    const e = await this.read();
    return e && Math.max(0, e.quota - e.usage) / MB;
  }

  async totalMB(): Promise<number | null> {
    const e = await this.read();
    return e && e.quota / MB;
  }
}

export class FixedStorageSpace implements StorageSpace {
  constructor(
    public free: number | null,
    public total: number | null,
  ) {}
  async freeMB() {
    return this.free;
  }
  async totalMB() {
    return this.total;
  }
}

const nav = typeof navigator !== 'undefined' ? navigator : undefined;

export const storageSpace: StorageSpace = new EstimateStorageSpace(
  nav?.storage && typeof nav.storage.estimate === 'function' ? () => nav.storage.estimate() : null,
);

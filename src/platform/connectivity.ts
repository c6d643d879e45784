// Whether the phone has any network at all.

export interface Connectivity {
  /** True when some network is available; says nothing about whether the server answers. */
  isOnline(): Promise<boolean>;
}

class BrowserConnectivity implements Connectivity {
  async isOnline(): Promise<boolean> {
    if (typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean') return true;
    return navigator.onLine;
  }
}

/** A switchable stand-in for tests. */
export class FakeConnectivity implements Connectivity {
  constructor(public online = true) {}
  async isOnline(): Promise<boolean> {
    return this.online;
  }
}

export const connectivity: Connectivity = new BrowserConnectivity();

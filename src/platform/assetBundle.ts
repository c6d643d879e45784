// Text files that ship with the app ("assets/questions.json"), read from where the app is served.

export interface AssetBundle {
  /** The whole file as text; fails when it cannot be read. */
  loadString(path: string): Promise<string>;
}

export const browserAssetBundle: AssetBundle = {
  async loadString(path) {
    const res = await fetch(`${import.meta.env.BASE_URL}${path}`);
    if (!res.ok) throw new Error(`asset ${path}: HTTP ${res.status}`);
    return res.text();
  },
};

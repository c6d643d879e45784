// What the in-app web page needs from the browser: the app's own origin and a way to open an address outside the app.

export interface WebPagePlatform {
  /** The origin the app is served from. */
  ownOrigin(): string;
  /** Opens an http(s) address in a new browser context that cannot reach back into the app. */
  openOutside(url: string): void;
}

export const browserWebPage: WebPagePlatform = {
  ownOrigin: () => window.location.origin,
  openOutside(url) {
    if (!/^https?:\/\//i.test(url)) return;
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

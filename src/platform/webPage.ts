// What the in-app web page needs from the browser: a way to open an address outside the app.

export interface WebPagePlatform {
  /** Opens an http(s) address in a new browser context that cannot reach back into the app. */
  openOutside(url: string): void;
}

export const browserWebPage: WebPagePlatform = {
  openOutside(url) {
    if (!/^https?:\/\//i.test(url)) return;
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

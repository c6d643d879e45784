// The status-bar colour: the page's theme-color.

export interface StatusBar {
  /** Sets the status bar's colour (any CSS colour; "transparent" lets the page show through where supported). */
  setColor(color: string): void;
}

export const browserStatusBar: StatusBar = {
  setColor(color) {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = color;
  },
};

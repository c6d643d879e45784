// Every toast text a page shows, recorded in the page as window.__toasts (install before the page loads).
import type { Page } from 'playwright-core';

/** Runs in the page: records each new toast text. */
export const recordToasts = () => {
  const w = window as unknown as { __toasts: string[] };
  w.__toasts = [];
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('.tk-toast')) {
      const text = el.textContent ?? '';
      if ((el as HTMLElement).dataset.seen !== text) {
        (el as HTMLElement).dataset.seen = text;
        w.__toasts.push(text);
      }
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
};

/** The toast texts shown so far. */
export const shownToasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);

/*
 * Drives onPageHidden with bare event targets in place of the browser's document and window,
 * counting the listener's calls before and after cancel.
 */
import { expect, test } from 'vitest';
import { onPageHidden } from './pageVisibility';

test('hidden and pagehide call the listener, shown does not; after cancel nothing does', () => {
  const document = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  const window = new EventTarget();
  const show = (state: DocumentVisibilityState) => {
    document.visibilityState = state;
    document.dispatchEvent(new Event('visibilitychange'));
  };
  let calls = 0;
  const sub = onPageHidden(() => calls++, { document: document as unknown as Document, window: window as unknown as Window });
  show('hidden');
  show('visible');
  window.dispatchEvent(new Event('pagehide'));
  // One call from 'hidden' and one from pagehide; 'visible' fires the same visibilitychange event
  // but adds none.
  expect(calls).toBe(2);
  sub.cancel();
  show('hidden');
  window.dispatchEvent(new Event('pagehide'));
  expect(calls).toBe(2);
});

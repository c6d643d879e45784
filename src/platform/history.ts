// The browser's session history, used only to turn the back button into a pop of the app's navigator.
// Entries are added and replaced without a URL, so the address bar never changes.

export interface BackHistory {
  /** State of the current entry. */
  state(): unknown;
  /** Adds an entry after the current one (same URL). */
  push(state: unknown): void;
  /** Replaces the current entry's state (same URL). */
  replace(state: unknown): void;
  /** Moves by `delta` entries; the move is reported later through `onPop`. */
  go(delta: number): void;
  /** Called with the new entry's state after every move (back or forward button, or `go`); returns the removal. */
  onPop(listener: (state: unknown) => void): () => void;
}

export const browserHistory: BackHistory = {
  state: () => window.history.state,
  push: (state) => window.history.pushState(state, ''),
  replace: (state) => window.history.replaceState(state, ''),
  go: (delta) => window.history.go(delta),
  onPop(listener) {
    const handler = (e: PopStateEvent) => listener(e.state);
    window.addEventListener('popstate', handler);
    return () => window.removeEventListener('popstate', handler);
  },
};

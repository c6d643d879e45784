// Toasts and the loading toast: drawn by the app root above every route; callable from any code.

export interface ToastSnapshot {
  /** The text toast shown now. */
  toast: { id: number; text: string } | null;
  /** Loading toasts open now; the newest is drawn, and taps are blocked while any is open. */
  loading: readonly { id: number; text: string }[];
}

let snapshot: ToastSnapshot = { toast: null, loading: [] };
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function set(next: ToastSnapshot): void {
  snapshot = next;
  for (const l of [...listeners]) l();
}

/** How long a text toast shows, ms. */
export const TOAST_DURATION = 1500;

/** Shows a centred dark toast for 1.5 s (a new toast replaces the one showing). */
export function showToast(text: string, duration = TOAST_DURATION): void {
  clearTimeout(hideTimer);
  const toast = { id: nextId++, text };
  set({ ...snapshot, toast });
  hideTimer = setTimeout(() => {
    if (snapshot.toast?.id === toast.id) set({ ...snapshot, toast: null });
  }, duration);
}

/** Shows the blocking loading toast with a short text; returns its close (calling it twice is harmless). */
export function showLoading(text = ''): () => void {
  const entry = { id: nextId++, text };
  set({ ...snapshot, loading: [...snapshot.loading, entry] });
  return () => {
    if (snapshot.loading.includes(entry)) set({ ...snapshot, loading: snapshot.loading.filter((e) => e !== entry) });
  };
}

/** @internal */
export const toastStore = {
  get: (): ToastSnapshot => snapshot,
  subscribe(l: () => void): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },
};

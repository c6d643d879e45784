/*
 * Draws what the toast store holds and redraws when it changes; the loading box and the text toast
 * can show together.
 */
import { useSyncExternalStore } from 'react';
import { toastStore } from './toast';

/** Draws the text toast and the loading toast over everything in the frame. */
export function ToastHost() {
  // Both functions are passed unbound, so they must work without `this`.
  const { toast, loading } = useSyncExternalStore(toastStore.subscribe, toastStore.get);
  // The newest loading entry wins; an empty list gives undefined and no box.
  const busy = loading[loading.length - 1];
  return (
    <>
      {busy && (
        <div className="tk-loading" data-testid="tk-loading">
          <div className="tk-loading-box">
            <div className="tk-spinner" />
            {busy.text && <div className="tk-loading-text">{busy.text}</div>}
          </div>
        </div>
      )}
      {toast && (
        <div className="tk-toast-layer">
          <div key={toast.id} className="tk-toast" role="status">
            {toast.text}
          </div>
        </div>
      )}
    </>
  );
}

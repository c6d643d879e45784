// Errors that nothing else catches: thrown in a callback, or a rejected promise nobody awaits.

export type UncaughtHandler = (error: unknown, stack: string) => void;

/** The stack text of an error, or an empty text when it has none. */
export function stackOf(error: unknown): string {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
}

/** Sends every uncaught error to `handler` in place of the browser's own report; returns the removal. */
export function onUncaughtError(handler: UncaughtHandler): () => void {
  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    const error: unknown = event.error ?? event.message;
    handler(error, stackOf(error));
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    handler(event.reason, stackOf(event.reason));
  };
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}

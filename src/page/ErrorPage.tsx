/** A plain page showing the text of an error in place of a view that failed to build. */
export function ErrorPage({ text }: { text: string }) {
  return (
    <div data-testid="error-page" style={{ width: '100%', height: '100%', overflow: 'auto', background: '#fff', color: '#000', whiteSpace: 'pre-wrap' }}>
      {text}
    </div>
  );
}

/** The error page's text: the error, a line break and a blank, then the stack. */
export function errorText(error: unknown, stack: string): string {
  return `${String(error)}\n ${stack}`;
}

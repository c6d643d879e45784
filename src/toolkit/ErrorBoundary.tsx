import { Component, type ErrorInfo, type ReactNode } from 'react';
import { stackOf as errorStack } from '../platform/uncaughtErrors';

type ErrorViewBuilder = (error: unknown, stack: string) => ReactNode;
type ErrorReporter = (error: unknown, stack: string) => void;

let buildErrorView: ErrorViewBuilder = (error, stack) => (
  <div style={{ whiteSpace: 'pre-wrap', padding: 8, color: '#000', background: '#fff' }}>{`${String(error)}\n ${stack}`}</div>
);
let report: ErrorReporter = (error, stack) => {
  console.error(String(error));
  console.error(stack);
};

/** Sets what a view that fails to build shows in its place. */
export function setErrorViewBuilder(builder: ErrorViewBuilder): void {
  buildErrorView = builder;
}

/** Sets where build failures are reported (printed to the console by default). */
export function setErrorReporter(reporter: ErrorReporter): void {
  report = reporter;
}

function stackOf(error: unknown, info?: ErrorInfo): string {
  return errorStack(error) || info?.componentStack || '';
}

/** Shows the error view in place of its children when they fail to build. */
export class ErrorBoundary extends Component<{ children?: ReactNode }, { error: unknown; failed: boolean }> {
  state = { error: null as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    report(error, stackOf(error, info));
  }

  render() {
    if (this.state.failed) return buildErrorView(this.state.error, stackOf(this.state.error));
    return this.props.children;
  }
}

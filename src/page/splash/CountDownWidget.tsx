/*
 * Shows a number of seconds and tells its parent when they have run out. The interval starts with
 * the state and is cleared either by the last tick or by dispose, whichever comes first.
 */
import type { ReactNode } from 'react';
import { State, stateful } from '../../toolkit';

export interface CountDownWidgetProps {
  /** Called once, with true, when the count-down ends. */
  onFinish: (finished: boolean) => void;
}

/** Counts 3, 2, 1 in one-second ticks; it cannot be skipped. */
class _CountDownWidgetState extends State<CountDownWidgetProps> {
  count = 3;
  timer: ReturnType<typeof setInterval> | null = null;

  initState(): void {
    this._startTimer();
  }

  dispose(): void {
    this._cancelTimer();
  }

  _startTimer(): void {
    this.timer = setInterval(() => {
      this.setState();
      // The ticks after one and two seconds lower the count to 2 and 1; the third finds 1 and
      // finishes, so the 1 also stays for a full second.
      if (this.count > 1) {
        this.count--;
      } else {
        this.widget.onFinish(true);
        this._cancelTimer();
      }
    }, 1000);
  }

  _cancelTimer(): void {
    // Clearing to null makes a second call harmless, as when onFinish leads to dispose before the
    // tick's own cancel.
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  build(): ReactNode {
    return (
      <span data-testid="countdown" style={{ fontSize: 15, color: '#121B4F' }}>
        {this.count}秒
      </span>
    );
  }
}

export const CountDownWidget = stateful(() => new _CountDownWidgetState(), 'CountDownWidget');

import type { ReactNode } from 'react';
import { Navigator, State, stateful } from '../toolkit';
import { AppBar } from './AppBar';

/** Stands for a page opened without the parameters it needs: it sends nothing and goes back at once. */
class _GoBackPageState extends State {
  private timer: ReturnType<typeof setTimeout> | null = null;

  initState(): void {
    const route = this.context.route;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.mounted && route !== null && this.context.navigator.top === route) Navigator.pop(this.context);
    }, 0);
  }

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
  }

  build(): ReactNode {
    return (
      <div className="sh-page" data-testid="go-back-page" style={{ background: '#121C4E' }}>
        <AppBar />
      </div>
    );
  }
}

export const GoBackPage = stateful(() => new _GoBackPageState(), 'GoBackPage');

import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';

const TickerModeContext = createContext(true);

/**
 * Tells the views below whether they are on screen. A hidden tab is wrapped with enabled=false:
 * its views keep their state but should stop timers and animations until it shows again.
 */
export function TickerMode({ enabled, children }: { enabled: boolean; children?: ReactNode }) {
  const parent = useContext(TickerModeContext);
  return <TickerModeContext.Provider value={parent && enabled}>{children}</TickerModeContext.Provider>;
}

/** True while this view is on screen (not inside a hidden tab). */
export function useTickerMode(): boolean {
  return useContext(TickerModeContext);
}

/**
 * For state classes: calls `onChange` with the current visibility once mounted and on every change.
 *   <TickerModeListener onChange={(on) => (on ? this._startTimer() : this._cancelTimer())} />
 */
export function TickerModeListener({ onChange }: { onChange: (enabled: boolean) => void }) {
  const enabled = useTickerMode();
  const latest = useRef(onChange);
  latest.current = onChange;
  useEffect(() => latest.current(enabled), [enabled]);
  return null;
}

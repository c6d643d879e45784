import { useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { MetricsContext } from './context';
import { DESIGN_WIDTH, Screen, setScreenMetrics, type ScreenMetrics } from './screen';

/** Controls drawn as elements with a role rather than as native buttons. */
const ROLE_CONTROLS = '[role=button],[role=tab],[role=checkbox],[role=radio],[role=switch]';

/** Enter or Space on such a control, once reached with the keyboard, taps it as a native button would be. */
function pressFocusedControl(e: KeyboardEvent<HTMLElement>): void {
  if (e.defaultPrevented || (e.key !== 'Enter' && e.key !== ' ')) return;
  const target = e.target;
  if (!(target instanceof HTMLElement) || target instanceof HTMLButtonElement || !target.matches(ROLE_CONTROLS)) return;
  e.preventDefault();
  target.click();
}

/**
 * The phone-width frame: full height, at most 480 CSS px wide, centred in a wide window.
 * Keeps --u (one design unit of the 750-wide design, in px) and the screen metrics current.
 */
export function AppFrame({ children }: { children?: ReactNode }) {
  const frame = useRef<HTMLElement>(null);
  const [metrics, setMetrics] = useState<ScreenMetrics>(Screen.metrics);

  useLayoutEffect(() => {
    const el = frame.current!;
    const measure = () => {
      const m: ScreenMetrics = {
        width: el.clientWidth,
        height: el.clientHeight,
        pixelRatio: window.devicePixelRatio || 1,
        textScaleFactor: 1,
      };
      el.style.setProperty('--u', `${m.width / DESIGN_WIDTH}px`);
      setScreenMetrics(m);
      setMetrics((old) => (old.width === m.width && old.height === m.height && old.pixelRatio === m.pixelRatio ? old : m));
    };
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    window.addEventListener('resize', measure);
    return () => {
      ro.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, []);

  return (
    <div className="tk-window">
      {/* The app's one landmark: every screen, dialog and sheet is drawn inside it. */}
      <main ref={frame} className="tk-frame" data-testid="tk-frame" onKeyDown={pressFocusedControl}>
        <MetricsContext.Provider value={metrics}>{children}</MetricsContext.Provider>
      </main>
    </div>
  );
}

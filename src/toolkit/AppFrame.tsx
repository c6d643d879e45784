import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { MetricsContext } from './context';
import { DESIGN_WIDTH, Screen, setScreenMetrics, type ScreenMetrics } from './screen';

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
      <main ref={frame} className="tk-frame" data-testid="tk-frame">
        <MetricsContext.Provider value={metrics}>{children}</MetricsContext.Provider>
      </main>
    </div>
  );
}

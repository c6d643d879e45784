import { Children, type MouseEvent, type ReactNode } from 'react';
import { State, stateful, u } from '../../toolkit';

export interface TipsContainerProps {
  /** The steps, shown one at a time in order. */
  children: ReactNode;
  /** Runs on the tap that ends the last step. */
  onFinish?: () => void;
}

/**
 * True when the tap hit the step's picture. A step without a picture reacts anywhere on itself;
 * spacing around a picture (the offset from the top) does not react.
 */
function hitsPicture(e: MouseEvent<HTMLElement>): boolean {
  // Enter or Space on the focused step (a click without a pointer) stands for a tap on its picture.
  if (e.detail === 0) return true;
  const step = e.currentTarget;
  if (!step.querySelector('img')) return true;
  return (e.target as Element).closest('img') !== null;
}

const STEP_STYLE = {
  width: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  border: 0,
  padding: 0,
  margin: 0,
  background: 'none',
  font: 'inherit',
  color: 'inherit',
  cursor: 'default',
  // The step is the overlay's only control, drawn in its picture: no ring around the screen.
  outline: 'none',
} as const;

export class _TipsContainerState extends State<TipsContainerProps> {
  index = 0;

  private get steps(): ReactNode[] {
    return Children.toArray(this.widget.children);
  }

  private onTap(e: MouseEvent<HTMLElement>): void {
    if (!hitsPicture(e)) return;
    // A closing overlay ignores taps.
    if (this.context.route && !this.context.route.isActive) return;
    if (this.index + 1 >= this.steps.length) this.widget.onFinish?.();
    else this.setState(() => this.index++);
  }

  build(): ReactNode {
    const steps = this.steps;
    const index = Math.min(this.index, steps.length - 1);
    return (
      <div style={{ width: '100%', height: '100%', background: 'rgba(0,0,0,0.6)', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {/* A button named after the one drawn in the picture, focused at once, so the guide is passed by keyboard or screen reader too. */}
        <button
          type="button"
          data-testid="guide-step"
          data-step={index}
          aria-label={index + 1 >= steps.length ? '我知道了' : '下一步'}
          autoFocus
          style={STEP_STYLE}
          onClick={(e) => this.onTap(e)}
        >
          {steps[index]}
        </button>
      </div>
    );
  }
}

/** The tap-through guide: one step at a time, the next on a tap on the step's picture, `onFinish` after the last. */
export const TipsContainer = stateful(() => new _TipsContainerState(), 'TipsContainer');

/** A guide picture as wide as the screen, its top edge `top` design units below the top of the screen. */
export function TipsImage({ src, top = 0 }: { src: string; top?: number }) {
  return (
    <span style={{ display: 'block', width: '100%', paddingTop: u(top) }}>
      <img src={`${import.meta.env.BASE_URL}${src}`} alt="" draggable={false} style={{ display: 'block', width: '100%', height: 'auto' }} />
    </span>
  );
}

import { Fragment, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { DialogRoute, type BuildContext } from '../../toolkit';
import { Gravity, getColumnCrossAxisAlignment, getColumnMainAxisAlignment, rowAlignment } from './Gravity';
import { YYRadioListTile, type RadioItemSub } from './YYRadioListTile';

/** A length: a number is logical pixels, a string any CSS length (such as `u(610)`). */
export type Length = number | string;

/** Insets: one length for all sides, or a CSS padding text. */
export type Insets = Length;

type FontWeight = CSSProperties['fontWeight'];

const JUSTIFY = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

/** The dialog's content, top to bottom; reports whether it is mounted. */
export function CustomDialogChildren({
  contentViews,
  onShowingChanged,
}: {
  contentViews: readonly ReactNode[];
  onShowingChanged: (showing: boolean) => void;
}) {
  const latest = useRef(onShowingChanged);
  latest.current = onShowingChanged;
  // Every committed build reports true; going away reports false.
  useLayoutEffect(() => {
    latest.current(true);
  });
  useLayoutEffect(
    () => () => {
      latest.current(false);
    },
    [],
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {contentViews.map((view, i) => (
        <Fragment key={i}>{view}</Fragment>
      ))}
    </div>
  );
}

function isTransparent(color: string): boolean {
  const c = color.replace(/\s+/g, '').toLowerCase();
  return c === 'transparent' || c === '#0000' || c === '#00000000' || c === 'rgba(0,0,0,0)';
}

/** Presents a laid-out dialog on creation: a modal route whose content stays still while its barrier fades. */
export class CustomDialog {
  readonly route: DialogRoute;

  constructor(
    readonly context: BuildContext,
    readonly child: ReactNode,
    readonly duration: number,
    readonly barrierColor: string,
    readonly barrierDismissible: boolean,
    readonly gravity: Gravity,
  ) {
    this.route = new DialogRoute(child, {
      barrierColor: isTransparent(barrierColor) ? 'rgba(255,255,255,0)' : barrierColor,
      barrierDismissible,
      transition: 'none',
      duration,
      vertical: getColumnMainAxisAlignment(gravity),
      horizontal: getColumnCrossAxisAlignment(gravity),
    });
    void context.navigator.push(this.route);
  }
}

export interface TextOptions {
  padding?: Insets;
  text: string;
  color?: string;
  fontSize?: Length;
  fontWeight?: FontWeight;
}

export interface RadioListOptions {
  items: readonly RadioItemSub[];
  height: number;
  activeColor: string;
  onClickItemListener: (index: number) => void;
}

export interface DoubleButtonOptions {
  gravity?: Gravity;
  withDivider?: boolean;
  text1?: string;
  color1?: string;
  fontSize1?: Length;
  fontWeight1?: FontWeight;
  onTap1?: () => void;
  text2?: string;
  color2?: string;
  fontSize2?: Length;
  fontWeight2?: FontWeight;
  onTap2?: () => void;
}

const flatButton: CSSProperties = {
  flex: 1,
  height: '100%',
  padding: 0,
  margin: 0,
  border: 0,
  background: 'transparent',
  font: 'inherit',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  cursor: 'pointer',
};

/**
 * A dialog built step by step:
 *
 *   const dialog = new StepDialog().build(this.context);
 *   dialog.width = 280;
 *   dialog.text({ text: '闹钟声音', fontSize: FontSize.sp36 }).divider().doubleButton({ text2: '确定', onTap2: save });
 *   dialog.show();  ...  dialog.dismiss();
 *
 * `dismiss` closes the dialog only while its content is mounted and its route is the one on top,
 * so a late or repeated close never pops the page beneath.
 */
export class StepDialog {
  contentViews: ReactNode[] = [];
  context: BuildContext | null = null;
  width?: Length;
  height?: Length;
  /** Opening and closing transition, ms. */
  duration = 250;
  gravity: Gravity = Gravity.center;
  barrierColor = 'rgba(0,0,0,0.3)';
  barrierDismissible = true;
  backgroundColor = '#fff';
  borderRadius = 0;

  private contentMounted = false;
  private dialog: CustomDialog | null = null;

  /** True while the dialog's content is mounted and the dialog has not begun to close. */
  get shown(): boolean {
    return this.contentMounted && this.isOpen;
  }

  /** Completes once the dialog has closed (a button, `dismiss` or a tap beside it); at once when never shown. */
  get closed(): Promise<void> {
    return this.dialog ? this.dialog.route.popped.then(() => undefined) : Promise.resolve();
  }

  /** The dialog is on the navigator's stack (shown and not closing). */
  private get isOpen(): boolean {
    return this.dialog?.route.isActive ?? false;
  }

  private get ctx(): BuildContext {
    if (!this.context) throw new Error('StepDialog: call build(context) first');
    return this.context;
  }

  build(context: BuildContext): this {
    this.context = context;
    return this;
  }

  widget(view: ReactNode): this {
    this.contentViews.push(view);
    return this;
  }

  text({ padding, text, color, fontSize, fontWeight }: TextOptions): this {
    return this.widget(
      <div style={{ alignSelf: 'stretch', textAlign: 'left', padding, color, fontSize, fontWeight }}>{text}</div>,
    );
  }

  /** A hairline in the light grey of the dialogs. */
  divider(): this {
    const hairline = 1 / (this.ctx.metrics.pixelRatio || 1);
    return this.widget(<div role="separator" style={{ alignSelf: 'stretch', height: 0, borderTop: `${hairline}px solid #E0E0E0` }} />);
  }

  listViewOfRadioButton({ items, height, activeColor, onClickItemListener }: RadioListOptions): this {
    const { width: sw, height: sh } = this.ctx.metrics;
    const box: CSSProperties = {
      alignSelf: 'stretch',
      height: Math.min(Math.max(height, 0.1 * sh), 0.5 * sh),
      minWidth: 0.1 * sw,
      overflowY: 'auto',
    };
    return this.widget(
      <div style={box}>
        <YYRadioListTile items={items} activeColor={activeColor} onClickItemListener={onClickItemListener} />
      </div>,
    );
  }

  /** A row of button 1, a divider line and button 2; without `withDivider` only button 2. Each button closes the dialog after its callback. */
  doubleButton(o: DoubleButtonOptions): this {
    const withDivider = o.withDivider ?? false;
    const press = (onTap?: () => void) => () => {
      // A closing dialog ignores its buttons.
      if (!this.isOpen) return;
      onTap?.();
      this.dismiss();
    };
    const hairline = 1 / (this.ctx.metrics.pixelRatio || 1);
    return this.widget(
      <div style={{ alignSelf: 'stretch', height: 45, display: 'flex', justifyContent: JUSTIFY[rowAlignment(o.gravity ?? Gravity.center)] }}>
        {withDivider && (
          <button type="button" style={{ ...flatButton, color: o.color1, fontSize: o.fontSize1, fontWeight: o.fontWeight1 }} onClick={press(o.onTap1)}>
            {o.text1}
          </button>
        )}
        {withDivider && <div role="separator" style={{ flex: 'none', width: 0, borderLeft: `${hairline}px solid #E0E0E0` }} />}
        <button type="button" style={{ ...flatButton, color: o.color2, fontSize: o.fontSize2, fontWeight: o.fontWeight2 }} onClick={press(o.onTap2)}>
          {o.text2}
        </button>
      </div>,
    );
  }

  /** Presents the collected views as one modal dialog. */
  show(): void {
    const ctx = this.ctx;
    if (this.isOpen) return;
    const box = (
      <div
        data-testid="step-dialog"
        style={{
          width: this.width,
          height: this.height,
          background: this.backgroundColor,
          borderRadius: this.borderRadius,
          padding: this.borderRadius / 3.14,
        }}
      >
        <CustomDialogChildren contentViews={this.contentViews} onShowingChanged={(showing) => {
            this.contentMounted = showing;
          }} />
      </div>
    );
    this.contentMounted = false;
    this.dialog = new CustomDialog(ctx, box, this.duration, this.barrierColor, this.barrierDismissible, this.gravity);
  }

  /** Closes the dialog while it shows; otherwise (before its first frame, while closing, after closing) does nothing. */
  dismiss(): void {
    const route = this.dialog?.route;
    if (!route || !this.shown) return;
    const nav = this.ctx.navigator;
    // Only this dialog is popped, never a route pushed above it.
    if (nav.top !== route) return;
    nav.pop();
  }
}

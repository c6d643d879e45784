import type { CSSProperties, ReactNode } from 'react';
import { FontSize } from '../const/FontSize';
import { u, type BuildContext } from '../toolkit';
import { StepDialog, type Insets } from './dialog/StepDialog';
import { Gravity } from './dialog/Gravity';

export interface CustomDividerOptions {
  content: ReactNode;
  title: string;
  cancel?: () => void;
  cancelBtnText?: string;
  /** Around the content; 10 on every side when not given. */
  padding?: Insets;
  submit?: () => void;
  submitBtnText?: string;
  /** Shows the cancel button and the line between the buttons (true when not given). */
  widthDivider?: boolean;
}

export interface DiyDialogOptions {
  cancel?: () => void;
  submit?: () => void;
  content: ReactNode;
  padding: Insets;
  /** A tap beside the dialog closes it (true when not given). */
  barrierDismissible?: boolean;
}

const TITLE_BG = import.meta.env.BASE_URL + 'assets/dialog_title_bg.png';

// Font sizes follow the screen, so they are read when a dialog is made.
const half = (): CSSProperties => ({
  flex: 1,
  height: 45,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: FontSize.sp30,
  cursor: 'pointer',
});

/** The app's three dialogs. Each shows at once and returns its builder, kept by the caller for `dismiss`. */
export abstract class RonfaDialog {
  /**
   * The titled dialog: title bar, content, one or two buttons. Either button runs its callback, then closes the dialog.
   *
   *   RonfaDialog.customDivider(this.context, { title: '请注意', content: <Text/>, cancelBtnText: '停止', cancel: stop, submitBtnText: '继续' });
   */
  static customDivider(context: BuildContext, o: CustomDividerOptions): StepDialog {
    const dialog = new StepDialog().build(context);
    dialog.width = u(610);
    dialog.barrierColor = 'rgba(0,0,0,0.7)';
    dialog
      .widget(
        <div
          data-testid="dialog-title"
          style={{
            alignSelf: 'stretch',
            height: 70,
            backgroundImage: `url("${TITLE_BG}")`,
            backgroundSize: '100% 100%',
            backgroundPosition: 'top center',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#121C4E',
            fontSize: FontSize.sp36,
            fontWeight: 700,
          }}
        >
          {o.title}
        </div>,
      )
      .widget(
        <div data-testid="dialog-content" style={{ minHeight: 100, padding: o.padding ?? 10 }}>
          {o.content}
        </div>,
      )
      .divider()
      .doubleButton({
        gravity: Gravity.center,
        withDivider: o.widthDivider ?? true,
        text1: o.cancelBtnText ?? '取消',
        color1: '#A9A9A9',
        fontSize1: FontSize.sp30,
        fontWeight1: 700,
        onTap1: o.cancel,
        text2: o.submitBtnText ?? '确定',
        color2: '#121C4E',
        fontSize2: FontSize.sp30,
        fontWeight2: 700,
        onTap2: o.submit,
      });
    dialog.show();
    return dialog;
  }

  /**
   * The agree/disagree prompt. Its halves only run their callbacks; the caller closes it with `dismiss`.
   *
   *   const d = RonfaDialog.diyDialog(ctx, { content, padding: u(30), barrierDismissible: false,
   *     cancel: () => { d.dismiss(); exitApp(); }, submit: () => { agree(); d.dismiss(); } });
   */
  static diyDialog(context: BuildContext, o: DiyDialogOptions): StepDialog {
    const dialog = new StepDialog().build(context);
    dialog.width = u(610);
    dialog.borderRadius = 0;
    dialog.barrierColor = 'rgba(0,0,0,0.5)';
    dialog.barrierDismissible = o.barrierDismissible ?? true;
    // A closing prompt ignores its halves.
    const tap = (fn?: () => void) => () => {
      if (dialog.shown) fn?.();
    };
    dialog.widget(
      <div data-testid="agreement-prompt" style={{ alignSelf: 'stretch' }}>
        <div style={{ minHeight: 100, padding: o.padding }}>{o.content}</div>
        <div style={{ display: 'flex' }}>
          <div role="button" tabIndex={0} style={{ ...half(), background: '#E3E3E3', color: '#666666' }} onClick={tap(o.cancel)}>
            不同意
          </div>
          <div
            role="button"
            tabIndex={0}
            style={{ ...half(), background: 'linear-gradient(90deg, #FDF438, #EFD333, #F6D32D)', color: '#0C1336', fontWeight: 700 }}
            onClick={tap(o.submit)}
          >
            同意并继续
          </div>
        </div>
      </div>,
    );
    dialog.show();
    return dialog;
  }

  /**
   * The full-screen guide overlay; closed by its caller, from the container's `onFinish`.
   *
   *   const d = RonfaDialog.tipsDialog(ctx, <TipsContainer onFinish={() => d.dismiss()}>{[<TipsImage src="assets/mask21.png" top={180} />]}</TipsContainer>);
   */
  static tipsDialog(context: BuildContext, tips: ReactNode): StepDialog {
    const { width, height } = context.metrics;
    const dialog = new StepDialog().build(context);
    dialog.width = width;
    dialog.height = height;
    dialog.borderRadius = 0;
    dialog.backgroundColor = 'transparent';
    dialog.widget(
      <div data-testid="guide-overlay" style={{ width, height }}>
        {tips}
      </div>,
    );
    dialog.show();
    return dialog;
  }
}

// Stand-ins for the app's agreement prompt and guide overlay, with the calls the splash makes.
// They give way to the shared dialogs once those exist.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { FontSize } from '../../const/FontSize';
import { DialogRoute, Navigator, Screen, u, type BuildContext } from '../../toolkit';

/** A shown dialog; `dismiss` closes it only while it is the dialog on top. */
export interface ShownDialog {
  dismiss(): void;
}

function shown(context: BuildContext, route: DialogRoute): ShownDialog {
  void Navigator.push(context, route);
  return {
    dismiss() {
      const nav = context.navigator;
      if (nav.top === route && route.isActive) nav.pop();
    },
  };
}

const half: CSSProperties = { flex: 1, height: 45, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: FontSize.sp30, cursor: 'pointer' };

export const RonfaDialog = {
  /** The agree/disagree prompt: its two halves only run their callbacks; the caller closes it. */
  diyDialog(
    context: BuildContext,
    { cancel, submit, content, padding, barrierDismissible = true }: { cancel?: () => void; submit?: () => void; content: ReactNode; padding: string | number; barrierDismissible?: boolean },
  ): ShownDialog {
    const box = (
      <div data-testid="agreement-prompt" style={{ width: u(610), background: '#fff' }}>
        <div style={{ minHeight: u(100), padding }}>{content}</div>
        <div style={{ display: 'flex' }}>
          <div role="button" style={{ ...half, background: '#E3E3E3', color: '#666666' }} onClick={() => cancel?.()}>
            不同意
          </div>
          <div
            role="button"
            style={{ ...half, background: 'linear-gradient(90deg, #FDF438, #EFD333, #F6D32D)', color: '#0C1336', fontWeight: 700 }}
            onClick={() => submit?.()}
          >
            同意并继续
          </div>
        </div>
      </div>
    );
    return shown(context, new DialogRoute(box, { barrierColor: 'rgba(0,0,0,0.5)', barrierDismissible, transition: 'none', duration: 250 }));
  },

  /** The full-screen guide overlay holding a TipsContainer; closed by its caller. */
  tipsDialog(context: BuildContext, tips: ReactNode): ShownDialog {
    const box = (
      <div data-testid="guide-overlay" style={{ width: Screen.width, height: Screen.height }}>
        {tips}
      </div>
    );
    return shown(context, new DialogRoute(box, { barrierColor: 'rgba(0,0,0,0.3)', transition: 'none', duration: 250 }));
  },
};

/** Shows its steps one at a time; a tap on the step shows the next, the last runs `onFinish`. */
export function TipsContainer({ children, onFinish }: { children: readonly ReactNode[]; onFinish?: () => void }) {
  const [index, setIndex] = useState(0);
  const next = () => {
    if (index + 1 === children.length) onFinish?.();
    else setIndex(index + 1);
  };
  return (
    <div style={{ width: '100%', height: '100%', background: 'rgba(0,0,0,0.6)', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div data-testid="guide-step" data-step={index} onClick={next} style={{ width: '100%' }}>
        {children[index]}
      </div>
    </div>
  );
}

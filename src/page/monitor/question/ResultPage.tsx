/*
 * Lists the lifestyle advice for the diagnosed types and lets the user save the diagnosis. The
 * advice is worked out from `QuestionPageProvider` at each build. The save button opens a
 * confirmation; its submit starts a short timer, and only when that fires does `saveDiagnosis`
 * send the answers and update the user. The other button goes back through the router without
 * saving.
 */
import type { ReactNode } from 'react';
import { FontSize } from '../../../const/FontSize';
import type { RonfaType } from '../../../model/Question';
import { distinctTypes, QuestionPageProvider } from '../../../provider/QuestionPageProvider';
import { UserProvider } from '../../../provider/UserProvider';
import { Router, State, stateful, u } from '../../../toolkit';
import { RonfaButton } from '../../../widget/RonfaButton';
import { RonfaDialog } from '../../../widget/RonfaDialog';
import { AppBar } from '../../AppBar';
import { assetAddress as asset } from '../../../common/model/ImageSource';
import { saveDiagnosis } from './saveDiagnosis';

const INTRO = '坚持药物治疗，坚持穴位调理，生活中还有些禁忌要注意哦，千万别让你的努力打水漂！';

/** The advice lines of the types, numbered from 1. */
export function adviceText(types: readonly RonfaType[]): string {
  // The lists are flattened before numbering, so the count runs on across types: one with two
  // lines and one with a single line give 1, 2, 3. A type without `adjust` adds nothing, while a
  // null line still takes a number.
  return types
    .flatMap((t) => t.adjust ?? [])
    .map((line, i) => `${i + 1}、${line ?? ''}`)
    .join('\n');
}

class _ResultPageState extends State {
  /**
   * The save waiting to start, kept so that `dispose` can cancel it.
   */
  private timer: ReturnType<typeof setTimeout> | undefined;

  dispose(): void {
    // Stops a save that has not started yet; one already running goes on. Without a pending timer
    // this does nothing.
    clearTimeout(this.timer);
  }

  _buildText(p: QuestionPageProvider): string {
    return adviceText(distinctTypes(p.getRonfaType()));
  }

  private confirmSave(questions: QuestionPageProvider, users: UserProvider): void {
    RonfaDialog.customDivider(this.context, {
      title: '温馨提示',
      content: <div style={{ fontSize: FontSize.sp30, color: '#333', lineHeight: 1.5, textAlign: 'left' }}>确认要保存此次测试结果吗？若您已经测试过，点击保存将覆盖一次的测试结果</div>,
      submit: () => {
        // The promise is not awaited, as `saveDiagnosis` reports the result itself through its
        // toasts. Both providers were handed in by `build`, so the callback needs no context.
        this.timer = setTimeout(() => void saveDiagnosis(questions, users), 200);
      },
    });
  }

  build(): ReactNode {
    const users = this.context.watch(UserProvider);
    const questions = this.context.watch(QuestionPageProvider);
    // `pre-wrap` makes the line breaks from `adviceText` visible; without it the numbered lines
    // would run together.
    const text = { color: '#fff', fontSize: FontSize.sp30, lineHeight: 1.7, whiteSpace: 'pre-wrap' } as const;
    return (
      <div className="sh-page" data-testid="result-page" style={{ background: '#0C1336' }}>
        <AppBar title="建议生活习惯调整事项" />
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <img src={asset('assets/common_center_star_bg.png')} alt="" draggable={false} style={{ position: 'absolute', top: 0, left: 0, width: '100%', display: 'block' }} />
          <div style={{ position: 'relative', height: '100%', overflowY: 'auto', boxSizing: 'border-box', padding: `${u(40)} ${u(40)} ${u(60)}` }}>
            <div style={text}>{INTRO}</div>
            <div data-testid="result-advice" style={{ ...text, margin: `${u(30)} 0 ${u(60)}` }}>
              {this._buildText(questions)}
            </div>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(30) }}>
              <RonfaButton text="保存此次结果" onPressed={() => this.confirmSave(questions, users)} />
              <RonfaButton text="返回主页" onPressed={() => new Router().popUntil(this.context)} />
            </div>
          </div>
        </div>
      </div>
    );
  }
}

/** The lifestyle advice and the save of the diagnosis (route "app://question/result"). */
export const ResultPage = stateful(() => new _ResultPageState(), 'ResultPage');

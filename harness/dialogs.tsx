// Demo screens over the app's dialogs, driven by tests/e2e/dialogs.e2e.ts.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { FontSize } from '../src/const/FontSize';
import { TipsContainer, TipsImage } from '../src/page/tips/TipsContainer';
import { AppRoot, Navigator, PageRoute, State, stateful, u, type BuildContext } from '../src/toolkit';
import { Gravity } from '../src/widget/dialog/Gravity';
import { StepDialog } from '../src/widget/dialog/StepDialog';
import { RadioItemSub } from '../src/widget/dialog/YYRadioListTile';
import { RonfaDialog } from '../src/widget/RonfaDialog';

const log: string[] = [];
/**
 * The dialogs' callbacks append to log in the order they run, and last holds the dialog opened
 * most recently from a button on the page below, so a test can read both through window.__dialogs.
 */
const hooks = { log, last: null as StepDialog | null };
(window as unknown as { __dialogs: typeof hooks }).__dialogs = hooks;

const text = (s: string) => <div style={{ fontSize: FontSize.sp30, color: '#333', lineHeight: 1.5 }}>{s}</div>;

const AGREEMENT = (
  <div style={{ height: 350, overflowY: 'auto', color: '#333' }}>
    <div style={{ fontSize: FontSize.sp30, fontWeight: 700 }}>用户协议与隐私政策</div>
    <div style={{ height: 15 }} />
    <div style={{ fontSize: FontSize.sp24, lineHeight: 1.6 }}>
      感谢您使用Noctavo。我么将严格按照用户协议和隐私政策为您提供服务，保护您的个人信息。为了向您提供更好的服务，我们将在法律允许的范围内和当且仅当您使用某些功能或者服务时，存储和管理您的相关数据和信息。
    </div>
    <div style={{ height: 15 }} />
    <div style={{ fontSize: FontSize.sp24, lineHeight: 1.6 }}>
      您可以通过阅读完整版<span style={{ color: 'blue' }}>《用户协议》</span>和<span style={{ color: 'blue' }}>《隐私政策》</span>了解详尽的条款和内容。
    </div>
  </div>
);

type Opener = (ctx: BuildContext) => StepDialog;

/**
 * The keys are the button labels on the page below, and each function returns its dialog so that
 * it can be kept in hooks.last. A new entry gets its button without further changes.
 */
const openers: Record<string, Opener> = {
  两键: (ctx) =>
    RonfaDialog.customDivider(ctx, {
      title: '请注意',
      content: text('记录时长<30分钟无法得到测试结果，是否停止记录？'),
      cancelBtnText: '停止',
      cancel: () => log.push('cancel'),
      submitBtnText: '继续',
      submit: () => log.push('submit'),
    }),
  // Passes neither button texts nor callbacks, so it shows what customDivider does by default.
  默认: (ctx) => RonfaDialog.customDivider(ctx, { title: '温馨提示', content: <span>短</span> }),
  // Has a text for the cancel button but no cancel callback, so only submit leaves a trace in the
  // log.
  单键: (ctx) =>
    RonfaDialog.customDivider(ctx, {
      title: '温馨提示',
      content: text('美好的一天从止鼾保健操开始哦，现在开始动起来吧！'),
      cancelBtnText: '不显示',
      submitBtnText: '好',
      submit: () => log.push('ok'),
      widthDivider: false,
    }),
  自关: (ctx) => {
    // The callback uses d, which is assigned by the time a button can be tapped. The written type
    // is needed because d appears in its own initializer, from which TypeScript could not infer
    // it.
    const d: StepDialog = RonfaDialog.customDivider(ctx, {
      title: '温馨提示',
      content: text('按钮自己也关闭对话框'),
      submit: () => {
        log.push('self');
        // Dismisses from inside the button's own callback, to exercise a dialog that is closed by
        // its callback as well as by the button.
        d.dismiss();
      },
    });
    return d;
  },
  协议: (ctx) =>
    RonfaDialog.diyDialog(ctx, {
      content: AGREEMENT,
      padding: u(30),
      barrierDismissible: false,
      cancel: () => log.push('disagree'),
      submit: () => log.push('agree'),
    }),
  // Leaves barrierDismissible at its default, unlike the agreement above, which sets it to false.
  可关协议: (ctx) =>
    RonfaDialog.diyDialog(ctx, { content: text('协议内容'), padding: u(30), cancel: () => log.push('disagree'), submit: () => log.push('agree') }),
  // Three guide images, with the dialog dismissed by onFinish itself; the single-image guide below
  // only logs its finish.
  引导: (ctx) => {
    const d: StepDialog = RonfaDialog.tipsDialog(
      ctx,
      <TipsContainer
        onFinish={() => {
          log.push('finish');
          d.dismiss();
        }}
      >
        <TipsImage src="assets/mask11.png" top={500} />
        <TipsImage src="assets/mask12.png" top={660} />
        <TipsImage src="assets/mask13.png" top={400} />
      </TipsContainer>,
    );
    return d;
  },
  单步引导: (ctx) =>
    RonfaDialog.tipsDialog(
      ctx,
      <TipsContainer onFinish={() => log.push('finish')}>
        <TipsImage src="assets/share.png" />
      </TipsContainer>,
    ),
  声音: (ctx) => {
    // Built by hand rather than through RonfaDialog: the size is set first, the chained calls add
    // the parts from top to bottom, and show has to be called explicitly at the end.
    const d = new StepDialog().build(ctx);
    d.width = 280;
    d.borderRadius = 4;
    d.text({ padding: 16, text: '闹钟声音', fontSize: FontSize.sp36, fontWeight: 500 })
      .divider()
      .listViewOfRadioButton({
        items: ['调理', '按摩', '服药'].map((n) => new RadioItemSub(n)),
        height: 370,
        activeColor: '#F6D32F',
        onClickItemListener: (i) => {
          // Reads from the page which radio is checked at the moment the listener runs, -1 for
          // none. The log then holds both the tapped index and the displayed one: radio:1:shown=0
          // would mean the second item was tapped while the first was still drawn as checked. The
          // query covers the whole document, so the index is right only while no other radios are
          // on the page.
          const checked = document.querySelectorAll('[role=radio][aria-checked=true]').length
            ? [...document.querySelectorAll('[role=radio]')].findIndex((e) => e.getAttribute('aria-checked') === 'true')
            : -1;
          log.push(`radio:${i}:shown=${checked}`);
        },
      })
      .divider()
      .doubleButton({ gravity: Gravity.right, text1: '取消', color1: '#F6D32F', text2: '确定', color2: '#F6D32F', fontSize2: FontSize.sp30, fontWeight2: 700 });
    d.show();
    return d;
  },
  立即关: (ctx) => {
    // Opens the two-button dialog and dismisses it in the same turn, before the browser can paint,
    // then logs what shown says straight after.
    const d = openers['两键'](ctx);
    d.dismiss();
    log.push(`shown:${d.shown}`);
    return d;
  },
};

class _BelowPageState extends State {
  build(): ReactNode {
    // The dialogs are opened with this page's context, so they belong to the pushed route and not
    // to the home page.
    const ctx = this.context;
    return (
      <div data-testid="below" style={{ padding: u(30), display: 'flex', flexWrap: 'wrap', gap: u(16) }}>
        {Object.entries(openers).map(([label, open]) => (
          <button key={label} style={{ fontSize: FontSize.sp28, padding: `${u(12)} ${u(20)}` }} onClick={() => (hooks.last = open(ctx))}>
            {label}
          </button>
        ))}
      </div>
    );
  }
}
const BelowPage = stateful(() => new _BelowPageState(), 'BelowPage');

function Home() {
  return (
    <div data-testid="home" style={{ padding: u(30) }}>
      <HomeButton />
    </div>
  );
}
/**
 * A State of its own because Navigator.push needs a BuildContext, which the plain function Home
 * does not have.
 */
class _HomeButtonState extends State {
  build(): ReactNode {
    // A duration of 0 leaves out the page transition, so tests need not wait for it; void drops
    // the result of push, which is not used here.
    return <button onClick={() => void Navigator.push(this.context, new PageRoute(<BelowPage />, { settings: { name: 'app://below' }, duration: 0 }))}>打开</button>;
  }
}
const HomeButton = stateful(() => new _HomeButtonState(), 'HomeButton');

createRoot(document.getElementById('root')!).render(<AppRoot home={<Home />} />);

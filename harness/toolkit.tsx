// Demo pages over the toolkit, driven by tests/e2e/toolkit.e2e.ts. Add ?strict to mount under StrictMode.
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { FontSize } from '../src/const/FontSize';
import { browserStatusBar } from '../src/platform/statusBar';
import {
  AppRoot,
  ChangeNotifier,
  Consumer,
  Navigator,
  PageRoute,
  State,
  WillPopScope,
  showDialog,
  showLoading,
  showModalBottomSheet,
  showToast,
  stateful,
  u,
  useBuildContext,
  withName,
} from '../src/toolkit';

/**
 * Counts how often the detail page's state is set up and torn down; inits minus disposes is the
 * number still mounted.
 */
const log = { inits: 0, disposes: 0 };
(window as unknown as { __tk: typeof log }).__tk = log;
(window as unknown as { __toast: typeof showToast }).__toast = showToast;

/**
 * Shared model handed to AppRoot as a provider. The value must change before notifyListeners runs,
 * because listeners read it when they are told.
 */
class Counter extends ChangeNotifier {
  value = 0;
  increment() {
    this.value++;
    this.notifyListeners();
  }
}

const button = { margin: u(8), padding: `${u(16)} ${u(24)}`, fontSize: FontSize.sp28 };

function Btn({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button style={button} onClick={onTap}>
      {label}
    </button>
  );
}

/**
 * The close button pops the dialog with 'closed', which completes the promise from showDialog.
 * Opened from the home page this shows as "dialog:closed"; the detail page ignores the result.
 */
function DemoDialog({ text }: { text: string }) {
  const ctx = useBuildContext();
  return (
    <div style={{ width: u(610), background: '#fff' }}>
      <div style={{ height: u(70), background: 'linear-gradient(90deg,#FFF438,#F6D32D)', color: '#121C4E', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: FontSize.sp36, fontWeight: 700 }}>
        温馨提示
      </div>
      <div style={{ minHeight: u(100), padding: 10, fontSize: FontSize.sp30 }}>{text}</div>
      <div style={{ height: 0.5, background: '#E0E0E0' }} />
      <button
        data-testid="dialog-close"
        style={{ width: '100%', height: 45, border: 0, background: 'none', color: '#121C4E', fontSize: FontSize.sp30, fontWeight: 700 }}
        onClick={() => Navigator.pop(ctx, 'closed')}
      >
        好
      </button>
    </div>
  );
}

/**
 * Keeps its own tap count and reports its lifecycle to the shared log. The count lives in the
 * state object, so it survives rebuilds and starts at 0 for a new state.
 */
class _DetailPageState extends State<{ title: string }> {
  taps = 0;
  initState() {
    log.inits++;
  }
  dispose() {
    log.disposes++;
  }
  build(): ReactNode {
    // The context gives access to the route this page was pushed with, so the page can show the
    // name the home page put in the route settings.
    const ctx = this.context;
    return (
      <div data-testid="detail" style={{ padding: u(30) }}>
        <h2 style={{ fontSize: FontSize.sp36 }}>{this.widget.title}</h2>
        <div data-testid="route-name">{ctx.route?.settings.name}</div>
        <div data-testid="taps">{this.taps}</div>
        <Btn label="点我" onTap={() => this.setState(() => this.taps++)} />
        <Btn label="返回" onTap={() => Navigator.pop(ctx)} />
        <Btn label="弹窗" onTap={() => void showDialog(ctx, <DemoDialog text="美好的一天从止鼾保健操开始哦，现在开始动起来吧！" />, { barrierColor: 'rgba(0,0,0,0.7)' })} />
        <Btn label="回首页" onTap={() => Navigator.popUntil(ctx, withName('/'))} />
      </div>
    );
  }
}
/**
 * stateful takes a factory rather than an instance, so a newly opened page can get a fresh state.
 */
const DetailPage = stateful(() => new _DetailPageState(), 'DetailPage');

/**
 * Blocks going back while the box is unticked. onWillPop reads allow at the time of the attempt,
 * so ticking the box affects the next attempt without reopening the page.
 */
class _GuardPageState extends State {
  allow = false;
  build(): ReactNode {
    return (
      <WillPopScope onWillPop={async () => this.allow}>
        <div data-testid="guarded" style={{ padding: u(30), background: '#121B4F', color: '#fff', height: '100%' }}>
          <div>正在记录</div>
          <label>
            <input data-testid="allow" type="checkbox" checked={this.allow} onChange={(e) => this.setState(() => (this.allow = e.target.checked))} />
            允许返回
          </label>
        </div>
      </WillPopScope>
    );
  }
}
const GuardPage = stateful(() => new _GuardPageState(), 'GuardPage');

/**
 * The two buttons differ only in their result: cancel pops with no value, confirm pops with 'ok',
 * which the home page shows as "sheet:ok".
 */
function Sheet() {
  const ctx = useBuildContext();
  return (
    <div data-testid="sheet" style={{ height: 150, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: u(30) }}>
      <button onClick={() => Navigator.pop(ctx)}>取消</button>
      <span>选择日期</span>
      <button onClick={() => Navigator.pop(ctx, 'ok')}>确认</button>
    </div>
  );
}

/**
 * Starting page of the demo. Results from pages, dialogs and sheets all end up in last, prefixed
 * with their kind, so one element shows how the latest one closed.
 */
class _HomePageState extends State {
  text = '';
  last = '';
  build(): ReactNode {
    const ctx = this.context;
    // Used only by the +1 button. The displayed counts come through Consumer and watch instead,
    // giving two separate subscriptions to the same value.
    const counter = ctx.read(Counter);
    return (
      <div data-testid="home" style={{ padding: u(30) }}>
        <input data-testid="name" placeholder="请输入手机号" style={{ fontSize: FontSize.sp30 }} value={this.text} onChange={(e) => this.setState(() => (this.text = e.target.value))} />
        <Consumer of={Counter}>{(c) => <div data-testid="count">计数 {c.value}</div>}</Consumer>
        <div data-testid="last">{this.last}</div>
        <div data-testid="watched">{ctx.watch(Counter).value}</div>
        <div>
          <Btn label="+1" onTap={() => counter.increment()} />
          <Btn label="提示" onTap={() => showToast('发送成功')} />
          <Btn
            label="加载"
            onTap={() => {
              // showLoading returns the function that closes it, and the timer calls that after
              // one second; nothing else here takes the loading view down.
              const close = showLoading('发送中');
              setTimeout(close, 1000);
            }}
          />
          <Btn
            label="打开"
            onTap={() => {
              // The push promise settles when the detail page leaves, so last changes only after
              // the return. The name in the settings is what the detail page displays.
              void Navigator.push(ctx, new PageRoute(<DetailPage title="详情" />, { settings: { name: 'app://mine/detail', arguments: { id: 1 } } })).then((r) =>
                this.setState(() => (this.last = `page:${String(r)}`)),
              );
            }}
          />
          <Btn label="记录" onTap={() => void Navigator.push(ctx, new PageRoute(<GuardPage />, { settings: { name: 'app://monitor/recording' } }))} />
          <Btn
            label="弹窗"
            onTap={() => void showDialog(ctx, <DemoDialog text="记录时长<30分钟无法得到测试结果，是否停止记录？" />).then((r) => this.setState(() => (this.last = `dialog:${String(r)}`)))}
          />
          <Btn label="底部" onTap={() => void showModalBottomSheet(ctx, <Sheet />).then((r) => this.setState(() => (this.last = `sheet:${String(r)}`)))} />
          <Btn label="状态栏" onTap={() => browserStatusBar.setColor('transparent')} />
        </div>
      </div>
    );
  }
}
const HomePage = stateful(() => new _HomePageState(), 'HomePage');

/**
 * Created once outside any component, so the double rendering of StrictMode cannot produce a
 * second counter.
 */
const counter = new Counter();
const app = <AppRoot home={<HomePage />} providers={[counter]} />;
// Only the presence of the strict parameter counts: "?strict" and "?strict=0" both turn StrictMode
// on.
createRoot(document.getElementById('root')!).render(new URLSearchParams(location.search).has('strict') ? <StrictMode>{app}</StrictMode> : app);

// The wheel picker, its sheets and the small shared views on one page, driven by tests/e2e/widgets.e2e.ts.
import { useRef, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { FontSize } from '../src/const/FontSize';
import { AppRoot, State, stateful, u } from '../src/toolkit';
import { PickerUtils } from '../src/util/PickerUtils';
import { DateTimePickerAdapter } from '../src/widget/DateTimePickerAdapter';
import { ImageContainer } from '../src/widget/ImageContainer';
import { MineMenuItem } from '../src/widget/MineMenuItem';
import { PickerDataAdapter } from '../src/widget/PickerDataAdapter';
import { RonfaButton } from '../src/widget/RonfaButton';
import { RonfaCheckbox } from '../src/widget/RonfaCheckbox';
import { RonfaNavigationBar } from '../src/widget/RonfaNavigationBar';
import { RonfaPicker } from '../src/widget/RonfaPicker';
import { RonfaProgress } from '../src/widget/RonfaProgress';
import { RonfaTab, RonfaTabType } from '../src/widget/RonfaTab';
import { SaveImageContainer } from '../src/widget/SaveImageContainer';

/** What the page saw, for the tests. */
const log = {
  selects: [] as { column: number; selecteds: number[] }[],
  confirms: [] as string[],
  cancels: 0,
  presses: 0,
  saves: 0,
  taps: [] as string[],
  picker: null as RonfaPicker | null,
};
// Exposes the live object, not a copy, so a test reads the current counts and lists whenever it
// looks.
(window as unknown as { __widgets: typeof log }).__widgets = log;

/**
 * Pads to two digits: 7 becomes "07", while 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local date fields, and getMonth counts from 0, hence the + 1: new Date(2019, 0, 31) gives
 * "2019-01-31".
 */
const ymd = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

const halves = ['上午', '下午'];
/**
 * Runs from "01" to "12", so the index is one less than the hour shown; in minutes below the index
 * equals the value.
 */
const hours = Array.from({ length: 12 }, (_, i) => two(i + 1));
const minutes = Array.from({ length: 60 }, (_, i) => two(i));

/**
 * kind is an index into the shapes, 0 to 2; any other number leaves the svg empty. The shapes draw
 * with currentColor and so take the text colour of whatever holds them.
 */
function Icon({ kind }: { kind: number }) {
  const shapes = [
    <circle key="a" cx="12" cy="12" r="7" fill="none" stroke="currentColor" strokeWidth="2" />,
    <rect key="b" x="5" y="5" width="14" height="14" rx="3" fill="none" stroke="currentColor" strokeWidth="2" />,
    <path key="c" d="M12 4 L20 19 L4 19 Z" fill="none" stroke="currentColor" strokeWidth="2" strokeLinejoin="round" />,
  ];
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      {shapes[kind]}
    </svg>
  );
}

/**
 * The svg must be percent-encoded, because a raw # in its colours or in url(#g) would start a URL
 * fragment and cut the picture short.
 */
const picture =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200"><defs><radialGradient id="g"><stop offset="0" stop-color="#3a4a9a"/><stop offset="1" stop-color="#121C4E"/></radialGradient></defs><rect width="300" height="200" fill="url(#g)"/><circle cx="230" cy="50" r="24" fill="#FFF438"/></svg>',
  );

/**
 * Creates the ref that SaveImageContainer receives as its boundary. A save is logged with the test
 * id of the element passed to onSave, or with its class name if it has no test id.
 */
function Capture() {
  const boundary = useRef<HTMLDivElement>(null);
  return (
    <SaveImageContainer
      boundaryKey={boundary}
      onSave={(b) => {
        log.saves++;
        log.taps.push(`save:${b.dataset.testid ?? b.className}`);
      }}
      child={
        <div data-testid="capture" style={{ padding: u(20), background: '#394472', color: '#fff', fontSize: FontSize.sp24 }}>
          长按保存
        </div>
      }
    />
  );
}

/**
 * One state drives the whole page. The callbacks write to the shared log for the tests and, where
 * something visible changes, go through setState as well.
 */
class _WidgetsPageState extends State {
  result = '';
  checked = false;
  tab = RonfaTabType.average;
  tabIndex = 0;
  progress = 0.5;
  /**
   * Both inline fields are filled in initState, which therefore has to run before the first build;
   * the ! only tells the compiler so.
   */
  inline!: RonfaPicker;
  inlineView!: ReactNode;

  initState() {
    // The selecteds are positions in the three columns, not values: [0, 8, 30] picks 上午, "09" and
    // "30".
    this.inline = new RonfaPicker({
      adapter: new PickerDataAdapter({ pickerdata: [halves, hours, minutes] }),
      selecteds: [0, 8, 30],
      height: 200,
      itemExtent: 35,
      textStyle: { color: '#FFFFFF' },
      selectedItemStyle: { color: '#FFFFFF', fontSize: 40 },
      textAlign: 'start',
      backgroundColor: 'transparent',
      headerBackground: 'transparent',
      sheetBackground: 'transparent',
      noHeader: true,
      // Copies the array so that a logged entry keeps its numbers even if the picker later changes
      // its own array.
      onSelect: (_p, column, selecteds) => log.selects.push({ column, selecteds: [...selecteds] }),
    });
    // The view is made once and kept. Each build places the same element again, so typing a result
    // or switching a tab does not create a new picker view and its wheels are not rebuilt.
    this.inlineView = this.inline.makePicker();
  }

  /**
   * Common end of the confirm callbacks: the text goes into the log and onto the page. The number
   * sheets add their lower bound to the chosen index first, so index 115 in the height sheet,
   * which starts at 60, is shown as 175.
   */
  private show(text: string) {
    log.confirms.push(text);
    this.setState(() => (this.result = text));
  }

  /** A date sheet like the preset, but starting on a chosen day. */
  private openDay(value: Date) {
    // A new picker and adapter are made for each opening, so a sheet starts from the given day and
    // not from an earlier choice. The day should lie within 1930 to 2020; the 2020-01-31 button
    // opens in the last year of that range.
    const picker = new RonfaPicker({
      adapter: new DateTimePickerAdapter({ value, yearBegin: 1930, yearEnd: 2020 }),
      title: '选择日期',
      confirmText: '确认',
      selectedItemStyle: { color: '#2196F3' },
      // Only counted; the result on the page keeps its previous text.
      onCancel: () => log.cancels++,
      // Reads the date from the adapter at the moment of confirming, so it reflects the wheels and
      // not the day the sheet opened with. The time part is dropped by ymd.
      onConfirm: (p) => this.show(ymd(p.adapter.value!)),
    });
    // Set before the sheet is shown, so a test can reach the picker as soon as it appears. Opening
    // another day replaces it; the preset sheets do not set it.
    log.picker = picker;
    void picker.showModal(this.context);
  }

  build(): ReactNode {
    // The sheets are opened with this context, which is why the button handlers below capture it.
    const ctx = this.context;
    // These two style objects are shared by the section headings and by the small buttons, so a
    // change here affects all of them.
    const label = { color: '#FFFFFF', fontSize: FontSize.sp26, margin: `${u(24)} 0 ${u(10)}` };
    const small = { fontSize: FontSize.sp24, margin: u(6), padding: `${u(8)} ${u(14)}` };
    return (
      <div data-testid="home" style={{ minHeight: '100%', background: 'linear-gradient(#121C4E, #0C1336)', padding: `${u(20)} ${u(30)} 0`, boxSizing: 'border-box' }}>
        <div style={label}>选择</div>
        <div>
          <button style={small} onClick={() => void PickerUtils.showPickerDate(ctx, (p) => this.show(ymd(p.adapter.value!)))}>
            日期
          </button>
          <button style={small} onClick={() => void PickerUtils.showPickerNumber(ctx, (_p, s) => this.show(String(60 + s[0])), 60, 240, [115])}>
            身高
          </button>
          <button style={small} onClick={() => void PickerUtils.showPickerNumber(ctx, (_p, s) => this.show(String(40 + s[0])), 40, 240, [40])}>
            体重
          </button>
          <button style={small} onClick={() => this.openDay(new Date(2019, 0, 31, 10, 30))}>
            2019-01-31
          </button>
          <button style={small} onClick={() => this.openDay(new Date(2020, 0, 31, 10, 30))}>
            2020-01-31
          </button>
        </div>
        <div data-testid="result" style={{ color: '#FFF438', fontSize: FontSize.sp30, minHeight: u(40) }}>
          {this.result}
        </div>
        <div data-testid="inline-picker">{this.inlineView}</div>

        <div style={label}>按钮</div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(20) }}>
          <RonfaButton text="下一步" onPressed={() => log.presses++} />
          <RonfaButton text="完成" />
        </div>

        <div style={label}>选项 · 进度 · 切换</div>
        <div style={{ display: 'flex', alignItems: 'center', background: '#fff', borderRadius: 8 }}>
          <RonfaCheckbox value={this.checked} onChanged={(v) => this.setState(() => (this.checked = v))} />
          <span style={{ fontSize: FontSize.sp28 }}>男</span>
          <RonfaCheckbox value={!this.checked} onChanged={(v) => this.setState(() => (this.checked = !v))} />
          <span style={{ fontSize: FontSize.sp28 }}>女</span>
        </div>
        <div style={{ margin: `${u(24)} 0` }} data-testid="progress">
          <RonfaProgress value={this.progress} />
        </div>
        <RonfaTab type={this.tab} onChanged={(t) => this.setState(() => {
          // Logs the tab before storing it. The parent owns the selection: without the assignment
          // RonfaTab would be handed the old type again on the next build.
          log.taps.push(`tab:${t}`);
          this.tab = t;
        })} />

        <div style={label}>图片</div>
        <div style={{ display: 'flex', gap: u(20), alignItems: 'flex-start' }}>
          <ImageContainer
            width={300}
            height={200}
            image={<img src={picture} alt="" />}
            child={<div style={{ color: '#fff', fontSize: FontSize.sp24, padding: u(12) }}>鼾声监测时长</div>}
          />
          <Capture />
        </div>

        <div style={label}>菜单</div>
        <div style={{ background: '#fff', borderRadius: 10, padding: `0 ${u(30)}` }}>
          <MineMenuItem title="报告列表" onTap={() => log.taps.push('menu:报告列表')} />
          <MineMenuItem title="存储空间" value="已用 1.2G" onTap={() => log.taps.push('menu:存储空间')} />
          <MineMenuItem title="版本更新" value="1.0.2" badge onTap={() => log.taps.push('menu:版本更新')} />
        </div>

        <div style={{ height: u(40) }} />
        <RonfaNavigationBar
          currentIndex={this.tabIndex}
          onTap={(i) => this.setState(() => {
            // The index is both logged and kept, and goes back to the bar as currentIndex on
            // rebuild. The first item starts as current, although the second is the one flagged
            // selected in the items.
            log.taps.push(`nav:${i}`);
            this.tabIndex = i;
          })}
          items={[
            { icon: <Icon kind={0} />, title: '监测', selected: false },
            { icon: <Icon kind={1} />, title: '发现', selected: true },
            { icon: <Icon kind={2} />, title: '我的', selected: false },
          ]}
        />
      </div>
    );
  }
}
/**
 * The second argument gives the component a name; the factory supplies its state.
 */
const WidgetsPage = stateful(() => new _WidgetsPageState(), 'WidgetsPage');

// Passes null as history, unlike the toolkit demo, which leaves that property out.
createRoot(document.getElementById('root')!).render(<AppRoot home={<WidgetsPage />} background="#121C4E" history={null} />);

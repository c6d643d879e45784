/*
 * Shows the report of one finished night, taken from the record passed in as a widget property. On
 * start it sets up audio playback and shows the record's texts at once, then reads the decibel
 * samples a second later and swaps the spinner for the chart. Picking a point on the chart moves
 * through the series to a time and on to the playback. Tips and the verdict dialog run one after
 * the other, never together. Deferred steps go through one timer list, and whatever can come back
 * late checks that the page is still mounted before it touches state.
 */
import type { ReactNode } from 'react';
import { Global } from '../../common/model/Global';
import { FontSize } from '../../const/FontSize';
import { RecordDetailDbProvider } from '../../db/monitor/RecordDetailDbProvider';
import { Record } from '../../model/Record';
import { BrowserPlayer, type AudioPlayer } from '../../platform/player';
import type { Subscription } from '../../platform/stream';
import { UserProvider } from '../../provider/UserProvider';
import { Router, Screen, State, stateful, u } from '../../toolkit';
import { RonfaButton } from '../../widget/RonfaButton';
import { StepDialog } from '../../widget/dialog/StepDialog';
import { RonfaDialog } from '../../widget/RonfaDialog';
import { TipsContainer, TipsImage } from '../tips/TipsContainer';
import { AppBar } from '../AppBar';
import { ChartLabel } from './result/ChartLabel';
import type { ChartPlayback } from './result/ChartPlayback';
import { createSampleData, type DecibelSeries } from './result/chartSeries';
import { CustomCircularProgress } from './result/CustomCircularProgress';
import { DecibelChart } from './result/DecibelChart';
import { MonitorInfo } from './result/MonitorInfo';
import { createReportPlayback } from './result/reportPlayback';
import { monitorPeriodText, peakOf, reportDateText, shouldShowVerdictDialog, verdictPicture } from './result/reportHeader';
import { SharePage } from './result/SharePage';
import type { ReportPageParams } from './reportParams';
import './result/report.css';
import { assetAddress } from '../../common/model/ImageSource';

export type MonitorResultPageProps = ReportPageParams;

const YELLOW = '#FFF438';
const GREY = '#9E9E9E';
const PAGE_BG = '#0C1336';
/**
 * Counted from the start of the page; the texts are already drawn while the chart box still shows
 * its spinner.
 */
const SAMPLES_DELAY_MS = 1000;


function ShareIcon() {
  return (
    <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
      <path
        d="M18 16a3 3 0 0 0-2.4 1.2l-6.8-3.5a3 3 0 0 0 0-1.4l6.8-3.5A3 3 0 1 0 15 7a3 3 0 0 0 .1.7L8.3 11.2a3 3 0 1 0 0 4.6l6.8 3.5A3 3 0 1 0 18 16z"
        fill="currentColor"
      />
    </svg>
  );
}

export class _MonitorResultPageState extends State<MonitorResultPageProps> {
  /**
   * Null before _initRecord has run and again after dispose; build draws only the background then,
   * and the dialogs refuse to open.
   */
  record: Record | null = null;
  /**
   * Set to null in dispose, which makes a later loadSamples return before it queries.
   */
  detailDbProvider: RecordDetailDbProvider | null = new RecordDetailDbProvider();
  /** The chart's series: empty until the samples are read. */
  seriesList: DecibelSeries[] = [];
  /**
   * Owned by this page: created with the state, handed to createReportPlayback and released in
   * dispose.
   */
  player: AudioPlayer = new BrowserPlayer();
  /**
   * Null until _initRecord has run; onSelect ignores a pick while it is null.
   */
  playback: ChartPlayback | null = null;

  /**
   * Handles of the timers started by later(). Ones that have fired stay in the list, because
   * clearing them again does nothing.
   */
  private timers: ReturnType<typeof setTimeout>[] = [];
  private completion: Subscription | null = null;
  /**
   * The performance.now() reading taken just before the samples are queried; only the timing line
   * in onChartShown uses it.
   */
  private askedAt = 0;
  private timingLogged = false;

  initState(): void {
    // The method has no await, so despite being async it runs to its end inside initState. Only
    // the two timers it sets act afterwards.
    void this._initRecord();
  }

  /**
   * Runs a step after a delay, tied to the life of the page. Use this instead of a bare
   * setTimeout, since dispose clears just the timers recorded here.
   */
  private later(ms: number, fn: () => void): void {
    this.timers.push(
      setTimeout(() => {
        // A second guard beside dispose: a step that fires while the page is no longer mounted is
        // dropped.
        if (this.mounted) fn();
      }, ms),
    );
  }

  async _initRecord(): Promise<void> {
    const record = this.widget.record;
    this.setState(() => (this.record = record));
    // The subscription comes back separately from the playback so that dispose can cancel it.
    const { playback, subscription } = createReportPlayback(record, this.player);
    this.playback = playback;
    this.completion = subscription;
    this.later(SAMPLES_DELAY_MS, () => void this.loadSamples(record));
    // Even at 0 ms the callback runs only after initState has returned, so no dialog is opened
    // from inside it.
    this.later(0, () => {
      // Only an explicit false skips the tips; an unset flag shows them. Both branches lead to the
      // verdict dialog, here directly and otherwise through the tips' onFinish.
      if (Global.profile.showReportTips !== false) this._showReportTips();
      else this._showPiceDialog();
    });
  }

  private async loadSamples(record: Record): Promise<void> {
    const provider = this.detailDbProvider;
    // The loose comparison catches null and undefined alike, while an id of 0 would still be
    // queried.
    if (!provider || record.id == null) return;
    this.askedAt = performance.now();
    try {
      const list = await provider.querySimpleDecibels(record.id);
      // The page may be gone by the time the query answers. A null list leaves the spinner in
      // place, whereas an empty list is still turned into a series.
      if (!this.mounted || list == null) return;
      const series = this._createSampleData(list);
      this.setState(() => (this.seriesList = series));
    } catch (e) {
      // The spinner stays.
      console.error('samples not read:', e);
    }
  }

  /**
   * Wraps the one series in an array; the readers in this class take element 0 and treat an empty
   * array as not loaded yet.
   */
  _createSampleData(list: Parameters<typeof createSampleData>[0]): DecibelSeries[] {
    return [createSampleData(list)];
  }

  /** The report bench reads this line; release builds leave it out. */
  private onChartShown = (): void => {
    // The chart may report itself shown more than once, so the flag limits the line to one per
    // page.
    if (Global.isRelase || this.timingLogged || !this.mounted) return;
    this.timingLogged = true;
    const n = this.seriesList[0]?.times.length ?? 0;
    // The time runs from the query, not from the opening of the page, so the one second delay is
    // not part of it.
    console.log(`report chart: ${n} samples shown ${(performance.now() - this.askedAt).toFixed(1)} ms after asking for them`);
  };

  /**
   * Turns a chart index into the time of that sample. With three samples, index 1 passes on
   * times[1] as a Date, while -1 or 3 finds nothing and passes null. A pick before the samples are
   * read does nothing.
   */
  private onSelect = (index: number): void => {
    const series = this.seriesList[0];
    if (!series || !this.playback) return;
    const t = series.times[index];
    // Compared with undefined rather than tested for truth, so a time of 0 would still count as a
    // time.
    void this.playback.onSelect(t === undefined ? null : new Date(t));
  };

  private get userProvider(): UserProvider {
    return this.context.read(UserProvider);
  }

  _showReportTips(): void {
    // onFinish closes over this constant, so it must not be called before tipsDialog has returned.
    const dialog = RonfaDialog.tipsDialog(
      this.context,
      <TipsContainer
        onFinish={() => {
          // The tips go away before the verdict dialog is asked for, so the two do not lie on top
          // of each other.
          dialog.dismiss();
          this.userProvider.showReportTips = false;
          this._showPiceDialog();
        }}
      >
        <TipsImage src="assets/mask41.png" top={540} />
        <TipsImage src="assets/mask42.png" top={100} />
        <TipsImage src="assets/mask43.png" top={480} />
      </TipsContainer>,
    );
  }

  _showPiceDialog(): void {
    const record = this.record;
    // Checked again here because the call can come from the tips' onFinish, long after the start;
    // dispose has set the record to null if the page has closed since.
    if (!record || !this.mounted) return;
    if (!shouldShowVerdictDialog(Global.profile.dialogRecordId, record)) return;
    RonfaDialog.customDivider(this.context, {
      title: '温馨提示',
      submitBtnText: '好',
      widthDivider: false,
      submit: () => {
        // The id is stored only when the button is pressed. Closing the dialog any other way does
        // not run this line.
        this.userProvider.dialogRecordId = record.id;
      },
      content: (
        <div data-testid="verdict-dialog" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div style={{ height: u(15) }} />
          <img src={assetAddress(verdictPicture(record.getRonfaLevel()))} alt="" style={{ width: u(80), height: 'auto' }} />
          <div style={{ height: u(15) }} />
          <div style={{ color: '#121C4E', fontSize: FontSize.sp36, textAlign: 'center' }}>{record.getRonfaLevelDescs()}</div>
          <div style={{ height: u(15) }} />
        </div>
      ),
    });
  }

  private share(): void {
    this.showShareDialog();
    // The hint comes half a second after the share dialog, so the dialog is already open when it
    // is laid over the page. As with the report tips, only an explicit false turns it off.
    if (Global.profile.showShareTips !== false) this.later(500, () => this._showShareTips());
  }

  _showShareTips(): void {
    const dialog = RonfaDialog.tipsDialog(
      this.context,
      <TipsContainer
        onFinish={() => {
          dialog.dismiss();
          this.userProvider.showShareTips = false;
        }}
      >
        <TipsImage src="assets/share.png" top={0} />
      </TipsContainer>,
    );
  }

  showShareDialog(): StepDialog {
    // The context is bound first, then size, colours and content are set, and show() comes last so
    // that the dialog opens fully configured.
    const dialog = new StepDialog().build(this.context);
    dialog.width = u(620);
    dialog.borderRadius = 4;
    dialog.backgroundColor = 'transparent';
    dialog.barrierColor = 'rgba(0,0,0,0.7)';
    // Sharing is possible before the samples are read, so the series may be null and SharePage has
    // to cope with that. The record is asserted non-null because the share button is drawn only
    // once build has one.
    dialog.widget(
      <div data-testid="share-dialog" style={{ height: u(1000), width: '100%' }}>
        <SharePage series={this.seriesList[0] ?? null} record={this.record!} />
      </div>,
    );
    dialog.show();
    return dialog;
  }

  /**
   * Static because it needs no state; it is also attached to the exported MonitorResultPage,
   * through which build calls it.
   */
  static _getChartLabel(): ReactNode {
    return <ChartLabel labelSize={26} spacing={20} />;
  }

  private chartBox(): ReactNode {
    // Undefined until the samples are loaded, which selects the spinner. The box has a fixed
    // height, so the content below does not move when the chart replaces it.
    const series = this.seriesList[0];
    return (
      <div data-testid="chart-box" style={{ alignSelf: 'stretch', height: u(260), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {series ? <DecibelChart series={series} margin={20} onSelect={this.onSelect} onShown={this.onChartShown} /> : <CustomCircularProgress />}
      </div>
    );
  }

  build(): ReactNode {
    const record = this.record;
    // Without a record there is nothing to format, so the page keeps its colour and shows no texts
    // or buttons.
    if (!record) return <div style={{ width: '100%', height: '100%', background: PAGE_BG }} />;
    const line = { paddingLeft: u(80) };
    return (
      <div className="sh-page" data-testid="monitor-result" style={{ background: PAGE_BG }}>
        <AppBar
          title="监测报告"
          actions={
            <button
              type="button"
              data-testid="share-button"
              onClick={() => this.share()}
              // The outline is the inner box; the transparent margin around it makes the tap area 44 px high.
              style={{ marginRight: 12, padding: '9px 0', border: 0, background: 'transparent', color: '#FFFFFF', fontFamily: 'inherit', cursor: 'pointer' }}
            >
              <span
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 4,
                  padding: '3px 10px',
                  border: '1px solid #FFFFFF',
                  borderRadius: 16,
                  fontSize: Screen.fontSize(30),
                }}
              >
                分享
                <ShareIcon />
              </span>
            </button>
          }
        />
        <div
          role="region"
          aria-label="监测报告"
          tabIndex={0}
          style={{
            flex: 1,
            overflowY: 'auto',
            background: `${PAGE_BG} url(${assetAddress('assets/common_no_star_bg.png')}) top center / 100% auto no-repeat`,
          }}
        >
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', paddingBottom: u(60) }}>
            <div data-testid="verdict" style={{ ...line, color: YELLOW, fontSize: FontSize.sp80 }}>
              {record.getRonfaLevelName()}
            </div>
            <div data-testid="period" style={{ ...line, color: GREY, fontSize: FontSize.sp36 }}>
              {monitorPeriodText(record)}
            </div>
            <div data-testid="peak" style={{ ...line, color: '#FFFFFF', fontSize: FontSize.sp57 }}>
              鼾声分贝峰值 {peakOf(record)}
            </div>
            <div data-testid="date" style={{ ...line, color: '#FFFFFF', fontSize: FontSize.sp30 }}>
              {reportDateText(record)}
            </div>
            {this.chartBox()}
            <div style={{ alignSelf: 'stretch' }}>{MonitorResultPage._getChartLabel()}</div>
            <div style={{ height: u(46) }} />
            <div style={{ alignSelf: 'stretch' }}>
              <MonitorInfo record={record} />
            </div>
            <div style={{ height: u(32) }} />
            <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'center' }}>
              <RonfaButton text="开始测试" onPressed={() => new Router().replace(this.context, 'app://monitor/recording')} />
            </div>
          </div>
        </div>
      </div>
    );
  }

  dispose(): void {
    // Timers go first, so none of the deferred steps can start while the rest is taken apart. A
    // query already running is not stopped; its answer is dropped by the mounted check in
    // loadSamples.
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
    this.completion?.cancel();
    this.completion = null;
    this.detailDbProvider = null;
    this.seriesList = [];
    this.record = null;
    this.playback = null;
    // Playback stops with the page.
    void this.player.release();
  }
}

/** The night's report: verdict, period, peak, date, chart with playback, legend, grade panel, share and a new night. */
export const MonitorResultPage = Object.assign(stateful(() => new _MonitorResultPageState(), 'MonitorResultPage'), {
  _getChartLabel: _MonitorResultPageState._getChartLabel,
});

import type { ReactNode } from 'react';
import { Global } from '../../common/model/Global';
import { ResultData } from '../../common/net/ResultData';
import { FontSize } from '../../const/FontSize';
import type { Record } from '../../model/Record';
import { isAndroid } from '../../platform/isPlatform';
import type { AudioRecorder, RecorderError } from '../../platform/recorder';
import type { Subscription } from '../../platform/stream';
import { RecordPageProvider } from '../../provider/RecordPageProvider';
import { UserProvider } from '../../provider/UserProvider';
import { isStorageFull } from '../../db/storageFull';
import { showLoading, showToast, State, stateful, u, WillPopScope } from '../../toolkit';
import { DateUtils } from '../../util/DateUtils';
import { DurationUtils } from '../../util/DurationUtils';
import { recordingsFolder } from '../../util/recordingsFolder';
import type { StepDialog } from '../../widget/dialog/StepDialog';
import { ImageContainer } from '../../widget/ImageContainer';
import { defaultMonitoringDeps, type MonitoringDeps } from './monitoringDeps';
import { minimumMinutes, newNightRecord, NightRecording } from './NightRecording';
import { assetAddress as asset } from '../../common/model/ImageSource';
import { showNightEnded, showOpenElsewhere, showStopLong, showStopShort, showTimeTips } from './monitorDialogs';
import { exposeNightForDevelopment, forgetNightForDevelopment } from './nightDevHook';

export interface MonitoringPageProps {
  /** Replaces some of what the page works with (tests). */
  deps?: Partial<MonitoringDeps>;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const STORAGE_FULL = '存储空间不足，监测已停止';
const RECORDING_FAILED = '录音保存失败，监测已停止';
const MICROPHONE_LOST = '麦克风已断开，监测已停止';

export class _MonitoringPageState extends State<MonitoringPageProps> {
  deps!: MonitoringDeps;
  /** The night's counters, samples and batches. */
  night!: NightRecording;
  /** The moment the page opened, "yyyyMMddHHmmss". */
  day = '';
  showLiveLevel = true;
  minMinutes = 30;
  recorder: AudioRecorder | null = null;
  positionSubscription: Subscription | null = null;
  levelSubscription: Subscription | null = null;
  /** While recording: the page hidden or unloaded writes what is pending. */
  private hiddenSubscription: Subscription | null = null;
  /** While recording: the recorder stopping by itself. */
  private interruptedSubscription: Subscription | null = null;
  /** The dialog this page shows now, closed when the night ends by itself. */
  private shownDialog: StepDialog | null = null;
  recording = false;
  mobile: string | null = null;
  /** A stop is running: a second one is not started. */
  private stopping = false;
  /** The night has been stopped by "停止" or "好". */
  private ended = false;

  get record(): Record | null {
    return this.night.record;
  }

  initState(): void {
    this.deps = { ...defaultMonitoringDeps(), ...this.widget.deps };
    const isRelease = this.deps.isRelease;
    this.day = DateUtils.format('yyyyMMddHHmmss', this.deps.now());
    this.showLiveLevel = !isRelease;
    this.minMinutes = minimumMinutes(isRelease);
    this.mobile = Global.profile.user?.mobile ?? null;
    this.night = new NightRecording({
      minMinutes: this.minMinutes,
      write: (record, samples) => this.deps.store.updateAndInsert(record, samples),
      onWriteError: (e) => this._onWriteError(e),
    });
    exposeNightForDevelopment(this);
    void this._init();
  }

  /** The page left the stack while still recording (not by a stop): end the recording, keep its samples. */
  dispose(): void {
    forgetNightForDevelopment(this);
    if (this.ended || this.stopping) return;
    if (this.recorder !== null || this.recording) {
      void this._stopRecorder().finally(() => this.deps.foregroundService.stop());
    }
  }

  async _init(): Promise<void> {
    const mobile = this.mobile;
    if (!mobile) return;
    try {
      if (await this._heldElsewhere()) return;
      await this._initRecorder();
      await this._startNight(mobile);
      await delay(1000);
      if (this.mounted && !this.ended && Global.profile.showTimeTips !== false) this._showTimeTips();
    } catch (e) {
      console.error('monitoring init failed:', e);
    }
  }

  /** A night here could not be stored while another window holds the database: say so and start nothing. */
  private async _heldElsewhere(): Promise<boolean> {
    const elsewhere = await this.deps.heldElsewhere();
    if (elsewhere) showOpenElsewhere();
    return elsewhere;
  }

  async _initRecorder(): Promise<void> {
    const recorder = this.deps.createRecorder();
    this.recorder = recorder;
    await recorder.init();
    await recorder.setPeakLevelInterval(1.0);
    await recorder.setLevelMetering(true);
  }

  /** A new recording and its row. */
  private async _startNight(mobile: string): Promise<void> {
    const path = await this._startRecorder();
    const record = await this._initRecord(mobile, path);
    this.setState(() => (this.night.record = record));
  }

  /** The recording's path without extension: "/external/ronfa_recorder/yyyyMMddHHmmss". */
  async _buildSavePath(): Promise<string> {
    const files = this.deps.files;
    const folder = await recordingsFolder(files);
    if (!(await files.exists(folder))) await files.mkdirs(folder);
    return `${folder}/${DateUtils.format('yyyyMMddHHmmss', this.deps.now())}`;
  }

  async _startRecorder(): Promise<string | null> {
    const path = await this._buildSavePath();
    try {
      const recorder = this.recorder;
      if (recorder === null) throw new Error('no recorder');
      const file = await recorder.start(`${path}.aac`, 'aac');
      console.log(`startRecorder:${file}`);
      if (isAndroid) await this.deps.foregroundService.start('鼾声监测', '正在进行鼾声监测');
      this.positionSubscription = recorder.onPosition.listen((ms) => this.setState(() => this.night.onPosition(ms)));
      this.levelSubscription = recorder.onPeakLevel.listen((v) => this._onLevel(v));
      this.hiddenSubscription = this.deps.onPageHidden(() => this._onHidden());
      this.interruptedSubscription = recorder.onInterrupted.listen((e) => this._onInterrupted(e));
      this.setState(() => (this.recording = true));
      return file;
    } catch (e) {
      console.log(`startRecorder error : ${e}`);
      void this._stopRecorder().finally(() => this.deps.foregroundService.stop());
      this.setState(() => (this.recording = false));
      this.cancelRecorderSubscriptions();
      showToast('录音启动失败');
      return null;
    }
  }

  async _initRecord(mobile: string, path: string | null): Promise<Record> {
    const record = newNightRecord(mobile, this.day, path, this.deps.now());
    record.id = await this.deps.store.insert(record);
    return record;
  }

  private _onLevel(v: number): void {
    console.log(`got update -> ${v}`);
    this.setState(() => this.night.onLevel(v));
  }

  /** The browser may kill a hidden page without notice: store every sample taken so far. */
  private _onHidden(): void {
    if (!this.recording || this.night.record === null) return;
    this.night.flush().catch((e) => this._onWriteError(e));
  }

  /** A write before the stop failed: storage used up ends the night; otherwise its samples go with the next one. */
  private _onWriteError(e: unknown): void {
    if (isStorageFull(e)) this._endByItself(STORAGE_FULL, e);
    else console.error('batch write failed, its samples go with the next one:', e);
  }

  private _onInterrupted(e: RecorderError): void {
    if (e.code === 'microphone-lost') void this._retakeMicrophone(e);
    else this._endByItself(e.code === 'storage-full' ? STORAGE_FULL : RECORDING_FAILED, e);
  }

  /** The microphone went away: one try to take it again, else the night ends with what was recorded. */
  private async _retakeMicrophone(lost: RecorderError): Promise<void> {
    const recorder = this.recorder;
    if (recorder === null || this.stopping || this.ended) return;
    try {
      await recorder.retakeMicrophone();
      console.log('microphone taken again');
    } catch (e) {
      console.error('microphone not taken again:', e);
      this._endByItself(MICROPHONE_LOST, lost);
    }
  }

  /**
   * The night cannot go on (storage used up, the recording failed): it ends as a stop would, with what
   * was recorded and stored, and the user is told why before the page is left.
   */
  private _endByItself(reason: string, cause: unknown): void {
    if (this.stopping || this.ended) return;
    console.error(`night ended: ${reason}`, cause);
    this.shownDialog?.dismiss();
    if (this.night.isShort) void this._stopShortNight(reason);
    else void this._stopLongNight(reason);
  }

  /** Tells why the night ended; completes when the dialog has closed. */
  async _showNightEnded(reason: string): Promise<void> {
    const dialog = showNightEnded(this.context, reason);
    this.shownDialog = dialog;
    await dialog.closed;
  }

  cancelRecorderSubscriptions(): void {
    this.hiddenSubscription?.cancel();
    this.hiddenSubscription = null;
    this.interruptedSubscription?.cancel();
    this.interruptedSubscription = null;
    if (this.positionSubscription) {
      this.positionSubscription.cancel();
      this.setState(() => (this.positionSubscription = null));
    }
    if (this.levelSubscription) {
      this.levelSubscription.cancel();
      this.setState(() => (this.levelSubscription = null));
    }
  }

  /**
   * Stops and releases the recorder and writes the last batch. Never fails; answers whether the night's
   * samples are all stored.
   */
  async _stopRecorder(): Promise<boolean> {
    const recorder = this.recorder;
    this.recorder = null;
    if (recorder) {
      try {
        console.log(`stopRecorder:${await recorder.stop()}`);
      } catch (e) {
        console.log(`stopRecorder error : ${e}`);
      }
    }
    this.cancelRecorderSubscriptions();
    if (recorder) recorder.release().catch((e) => console.error('recorder release:', e));
    let stored = true;
    try {
      await this.night.finish();
    } catch (e) {
      console.log(`stopRecorder error : ${e}`);
      stored = false;
    }
    this.setState(() => (this.recording = false));
    return stored;
  }

  /**
   * "停止" of the short-night dialog: the night stays invalid and nothing is sent. With `reason` the night
   * ended by itself, and the user is told before the page is left.
   */
  async _stopShortNight(reason?: string): Promise<void> {
    if (this.stopping) return;
    this.stopping = true;
    try {
      this.ended = true;
      const stored = await this._stopRecorder();
      try {
        await this.deps.cancelNotification(0);
      } catch (e) {
        console.error('cancel notification:', e);
      }
      if (!stored) showToast('保存失败');
    } finally {
      await this.deps.foregroundService.stop();
      this.stopping = false;
    }
    if (reason) await this._showNightEnded(reason);
    await delay(200);
    const nav = this.context.navigator;
    if (this.context.route && nav.top === this.context.route) nav.pop();
  }

  /**
   * "好" of the long-night dialog: analyse, store, submit, then the report (or back to the root). Only a
   * night stored whole is sent, and only once the phone holds it as valid, so that what the server has is
   * the night as stored and a refused night can be sent again. With `reason` the night ended by itself,
   * and the user is told before the page is left.
   */
  async _stopLongNight(reason?: string): Promise<void> {
    if (this.stopping) return;
    this.stopping = true;
    this.ended = true;
    const close = showLoading('正在分析');
    const tell = async () => {
      close();
      if (reason) await this._showNightEnded(reason);
    };
    const toRoot = async (text: string) => {
      await tell();
      showToast(text);
      await delay(0.3);
      this.deps.router.popUntil(this.context);
    };
    try {
      let stored = await this._stopRecorder();
      // One more try for samples the last batch could not write.
      if (!stored) stored = await this.night.finish().then(() => true, (e) => (console.error('last batch failed again:', e), false));
      const record = this.night.record;
      if (record === null) throw new Error('the night has no row');
      await this.deps.foregroundService.stop();
      if (!stored || !(await this._store(record, { isValid: 1 }))) {
        await toRoot('保存失败');
        return;
      }
      let result: ResultData;
      try {
        result = await this.deps.submitReport(record);
      } catch (e) {
        result = new ResultData({ code: null, msg: String(e) });
      }
      // Not stored as synchronised: it stays valid and unsynchronised, and is sent again at the next start.
      if (result.code === 0) await this._store(record, { isSync: 1 });
      this.context.read(RecordPageProvider).record = record;
      if (result.code !== 0) {
        console.log(`${result.msg}`);
        await toRoot('提交失败');
        return;
      }
      console.log('取消录音');
      await delay(300);
      await tell();
      await delay(0.3);
      this.deps.router.pushAndRemoveUntil(this.context, 'app://monitor/result', { params: { record } });
    } catch (e) {
      console.error('stop failed:', e);
      await this.deps.foregroundService.stop();
      await toRoot('提交失败');
    } finally {
      close();
      this.stopping = false;
    }
  }

  /** Writes the record's row with `change`; the record takes the change only once it is stored. */
  private async _store(record: Record, change: Partial<Pick<Record, 'isValid' | 'isSync'>>): Promise<boolean> {
    const next = Object.assign(record.copy(), change);
    try {
      const changed = await this.deps.store.update(next);
      if (changed !== 1) throw new Error(`the night's row was not written (${changed} rows changed)`);
    } catch (e) {
      console.error('night update failed:', e);
      return false;
    }
    Object.assign(record, change);
    return true;
  }

  /** The button while idle: a new recording and a new row (a released recorder is set up again). */
  private async _restart(): Promise<void> {
    const mobile = this.mobile;
    if (!mobile || this.stopping) return;
    try {
      if (await this._heldElsewhere()) return;
      if (this.recorder === null) await this._initRecorder();
      await this._startNight(mobile);
    } catch (e) {
      console.error('restart failed:', e);
    }
  }

  /** The stop dialog that fits the elapsed time. */
  _showStopDialog(): void {
    if (this.stopping || this.ended) return;
    if (this.night.isShort) this._showStopOkDialog();
    else this._showStopWarningDialog();
  }

  _showStopOkDialog(): void {
    this.shownDialog = showStopShort(this.context, { stop: () => void this._stopShortNight() });
  }

  _showStopWarningDialog(): void {
    this.shownDialog = showStopLong(this.context, { ok: () => void this._stopLongNight() });
  }

  _showTimeTips(): void {
    this.shownDialog = showTimeTips(this.context, { never: () => (this.context.read(UserProvider).showTimeTips = false) });
  }

  private _onButton = () => {
    if (this.recording) this._showStopDialog();
    else void this._restart();
  };

  private _onWillPop = () => {
    this._showStopDialog();
    return false;
  };

  build(): ReactNode {
    const night = this.night;
    return (
      <WillPopScope onWillPop={this._onWillPop}>
        <div data-testid="monitoring-page" style={{ position: 'relative', width: '100%', height: '100%', background: '#0C1336', overflow: 'hidden' }}>
          <img src={asset('assets/monitoring_bg.png')} alt="" style={{ position: 'absolute', top: 0, left: 0, width: '100%', display: 'block' }} />
          <div
            style={{
              position: 'absolute',
              top: u(110),
              left: '50%',
              transform: 'translateX(-50%)',
              width: u(441),
              height: u(441),
              backgroundImage: `url(${asset('assets/monitoring_bg_circle.png')})`,
              backgroundSize: '100% 100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              color: '#fff',
            }}
          >
            <div style={{ fontSize: FontSize.sp30 }}>鼾声监测时长</div>
            <div data-testid="elapsed" style={{ color: '#FFF438', fontSize: FontSize.sp80, margin: `${u(22)} 0`, fontVariantNumeric: 'tabular-nums' }}>
              {DurationUtils.format(night.elapsedMs)}
            </div>
            {this.showLiveLevel && <div data-testid="live-level">{`${Math.trunc(night.currentLevel)}dB`}</div>}
            <div style={{ fontSize: FontSize.sp30 }}>请保持录音环境安静</div>
          </div>
          <div
            role="button"
            tabIndex={0}
            aria-label={this.recording ? '结束监测' : '开始监测'}
            data-testid="monitoring-button"
            onClick={this._onButton}
            style={{ position: 'absolute', top: u(1000), left: '50%', transform: 'translateX(-50%)', cursor: 'pointer' }}
          >
            <ImageContainer width={154} height={214} image={<img src={asset(this.recording ? 'assets/icon_paused.png' : 'assets/icon_play.png')} alt="" />} />
          </div>
        </div>
      </WillPopScope>
    );
  }
}

/** The night's recording page (route "app://monitor/recording"). */
export const MonitoringPage = stateful(() => new _MonitoringPageState(), 'MonitoringPage');

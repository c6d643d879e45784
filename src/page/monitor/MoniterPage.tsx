/*
 * Runs the monitoring tab: its tiles lead to other pages, most of them through a shared check for
 * a log-in token. Shortly after mounting, the questionnaire is loaded, and the current night too
 * if a token is present. The build attaches a listener to the user provider, which reloads the
 * night at each change or drops it after a log-out. The tiles read the profile and the held night
 * when tapped, so they act on the state of that moment.
 */
import type { ReactNode } from 'react';
import { Global } from '../../common/model/Global';
import { QuestionPageProvider } from '../../provider/QuestionPageProvider';
import { RecordPageProvider } from '../../provider/RecordPageProvider';
import { UserProvider } from '../../provider/UserProvider';
import { Router, State, stateful, u } from '../../toolkit';
import { assetAddress as asset } from '../../common/model/ImageSource';
import { installNightDevHook } from './nightDevHook';
import { showAlarmTipsDialog, showDiagnosisQuestion } from './monitorDialogs';

/** A log-in token is present. */
function hasToken(): boolean {
  // The loose comparison covers an undefined token as well as null.
  return Global.profile.token != null;
}

/** One picture tile of the monitoring tab; the callback is called with 0. */
export function MenuItem({ onTap, image, label }: { onTap: (index: number) => void; image: string; label: string }) {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={() => onTap(0)}
      style={{ flex: '1 1 0', height: 70, background: 'rgba(255,255,255,0.078)', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      <img src={asset(image)} alt="" draggable={false} style={{ width: 100, height: 66, display: 'block' }} />
    </div>
  );
}

export class _MoniterPageState extends State {
  /**
   * The provider the listener is attached to, remembered so that it can be detached from that very
   * one.
   */
  private listening: UserProvider | null = null;
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  private questions: QuestionPageProvider | null = null;
  /** A restore of the saved answers is under way: another tap on the tile waits for it. */
  private restoring = false;

  private get router(): Router {
    return new Router();
  }

  private get records(): RecordPageProvider {
    return this.context.read(RecordPageProvider);
  }

  initState(): void {
    installNightDevHook();
    // The loading is put off until the current call has finished, so it does not run in the middle
    // of mounting. The timer is kept because dispose must cancel it if the tab goes first.
    this.startTimer = setTimeout(() => {
      this.questions = this.context.read(QuestionPageProvider);
      // A failed load is only logged; the tab stays usable.
      this.questions.init().catch((e) => console.error('questionnaire load failed:', e));
      if (hasToken()) this.initRecords();
    }, 0);
  }

  dispose(): void {
    clearTimeout(this.startTimer);
    // The user provider can outlive the tab, and would otherwise go on calling a disposed state.
    this.listening?.removeListener(this.onUserChanged);
  }

  private initRecords(): void {
    this.records.init().catch((e) => console.error('record init failed:', e));
  }

  /** Keeps the held night in step with the log-in state. */
  private readonly onUserChanged = (): void => {
    // The listener is told of any change to the user, not just of log-ins, so the token is looked
    // at afresh each time.
    if (!hasToken()) {
      const records = this.records;
      // Assigning null notifies the record listeners; the check keeps repeated changes while
      // logged out from notifying them again.
      if (records.record !== null) records.record = null;
    } else {
      this.initRecords();
    }
  };

  /** Runs `then` with a log-in token, else opens the log-in page. */
  private gated(then: () => void): () => void {
    // The check sits in the returned function and so runs at each tap. Wrapping a handler once,
    // when the state is created, is therefore enough, even if the user logs in later.
    return () => {
      if (!hasToken()) {
        this.router.push(this.context, 'app://login');
        return;
      }
      then();
    };
  }

  private onDiagnosis = (): void => {
    console.log('自我诊断');
    // The wrapped function is called at once, because the wrapping happens inside the tap handler
    // here.
    this.gated(() => {
      // A known type means the questions were answered before: the answers are restored and the
      // report opens. Otherwise a dialog asks how to go on.
      if (Global.profile.user?.ronfaType != null) {
        if (this.restoring) return;
        // The flag is released after success and failure alike, so a failed restore does not block
        // the tile. The provider is read from the context if the tap comes before the start timer
        // has stored it.
        this.restoring = true;
        (this.questions ?? this.context.read(QuestionPageProvider))
          .initSelect()
          .then(() => setTimeout(() => this.router.push(this.context, 'app://question/report'), 0.2))
          .catch((e) => console.error('diagnosis restore failed:', e))
          .finally(() => (this.restoring = false));
      } else {
        showDiagnosisQuestion(this.context, {
          yes: () => setTimeout(() => this.router.push(this.context, 'app://question/select'), 0.2),
          no: () => setTimeout(() => this.router.push(this.context, 'app://monitor/question'), 500),
        });
      }
    })();
  };

  private onMonitor = this.gated(() => {
    // With a night held the tile opens its result and hands the record over; without one it opens
    // the start page.
    const record = this.records.record;
    if (record === null) this.router.push(this.context, 'app://monitor/start');
    else this.router.push(this.context, 'app://monitor/result', { record });
  });

  private onConsult = this.gated(() => this.router.push(this.context, 'app://monitor/consult'));

  private onAlarm = this.gated(() => {
    // A profile that has never stored the setting counts as wanting the tips.
    if (Global.profile.showAlarmTips ?? true) this._showAlarmTipsDialog();
    else this.router.push(this.context, 'app://alarm');
  });

  private onRecordings = (): void => {
    // This button asks the user provider for the log-in state instead of using the shared token
    // check.
    if (!this.context.read(UserProvider).isLogin) {
      this.router.push(this.context, 'app://login');
      return;
    }
    this.router.push(this.context, 'app://mine/memory/file');
  };

  _showAlarmTipsDialog(): void {
    showAlarmTipsDialog(this.context, {
      // Setting this notifies the user listeners, so with a token it also makes this tab load the
      // night again.
      never: () => (this.context.read(UserProvider).showAlarmTips = false),
      know: () => setTimeout(() => this.router.push(this.context, 'app://alarm'), 200),
    });
  }

  build(): ReactNode {
    const user = this.context.watch(UserProvider);
    // Build runs many times, so the listener is added only when the provider is a new one;
    // otherwise each build would add to the reloads per change. A replaced provider is let go
    // first.
    if (this.listening !== user) {
      this.listening?.removeListener(this.onUserChanged);
      user.addListener(this.onUserChanged);
      this.listening = user;
    }
    // Both picture buttons share this markup and differ only in image, label and handler.
    const button = (image: string, label: string, onTap: () => void) => (
      <div role="button" tabIndex={0} aria-label={label} onClick={onTap} style={{ width: u(317), height: u(100), cursor: 'pointer' }}>
        <img src={asset(image)} alt="" draggable={false} style={{ width: '100%', height: '100%', display: 'block' }} />
      </div>
    );
    return (
      <div data-testid="tab-monitor" style={{ position: 'relative', width: '100%', height: '100%', background: '#0C1336', overflowY: 'auto' }}>
        <img src={asset('assets/monitor_bg.png')} alt="" draggable={false} style={{ position: 'absolute', top: 0, left: 0, width: '100%', display: 'block' }} />
        <div style={{ position: 'relative', paddingTop: `calc(env(safe-area-inset-top, 0px) + ${u(420)})` }}>
          <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: u(20), padding: `0 ${u(30)}` }}>
            <div style={{ display: 'flex', width: '100%', gap: u(12) }}>
              <MenuItem image="assets/menu_diagnosis.png" label="自我诊断" onTap={this.onDiagnosis} />
              <MenuItem image="assets/menu_monitor.png" label="鼾声监测" onTap={this.onMonitor} />
              <MenuItem image="assets/menu_consult.png" label="健康咨询" onTap={this.onConsult} />
            </div>
            <div style={{ display: 'flex', justifyContent: 'center', gap: u(30), marginTop: u(30) }}>
              {button('assets/btn_alarm.png', '闹钟提醒', this.onAlarm)}
              {button('assets/btn_del.png', '录音文件', this.onRecordings)}
            </div>
          </div>
        </div>
      </div>
    );
  }
}

/** The monitoring tab: three tiles and two picture buttons, each asking for a log-in first. */
export const MoniterPage = stateful(() => new _MoniterPageState(), 'MoniterPage');

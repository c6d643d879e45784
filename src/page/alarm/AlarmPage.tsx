/*
 * Shows the stored reminders and lets the user switch, edit, delete or add them. After the first
 * draw the reminders are read from the database into the shared AlarmPageProvider, and the rows
 * are drawn from its list. Switching and deleting go through the database and the provider's
 * schedules, with a toast when the stored change fails. Adding and editing open the editor's
 * route.
 */
import type { ReactNode } from 'react';
import { Global } from '../../common/model/Global';
import { FontSize } from '../../const/FontSize';
import { AlarmProvider } from '../../db/provider/alarm/AlarmProvider';
import type { Alarm } from '../../model/Alarm';
import { AlarmPageProvider } from '../../provider/AlarmPageProvider';
import { UserProvider } from '../../provider/UserProvider';
import { Consumer, Router, showToast, State, stateful, u } from '../../toolkit';
import { LocalNotificationUtils } from '../../util/LocalNotificationUtils';
import type { StepDialog } from '../../widget/dialog/StepDialog';
import { AddAlarmIcon, EditIcon } from '../../widget/icons';
import { RonfaDialog } from '../../widget/RonfaDialog';
import { AppBar } from '../AppBar';
import { TipsContainer, TipsImage } from '../tips/TipsContainer';
import { ALARM_BACKGROUND, getMusicName } from './alarmSounds';
import { AlarmSwitch } from './AlarmSwitch';
import { deleteReminder } from './deleteReminder';
import { SlidableRow } from './SlidableRow';

export { getMusicName } from './alarmSounds';

/** A row is drawn afresh for every reminder object: one read again after a failed delete shows again. */
const serials = new WeakMap<Alarm, number>();
let lastSerial = 0;
/**
 * Gives each object a number on first sight and the same one afterwards. The weak map does not
 * keep removed reminders alive.
 */
function rowSerial(alarm: Alarm): number {
  let n = serials.get(alarm);
  if (n === undefined) serials.set(alarm, (n = ++lastSerial));
  return n;
}

class _AlarmPageState extends State {
  readonly alarmProvider = new AlarmProvider();
  alarmPageProvider: AlarmPageProvider | null = null;
  tipsDialog: StepDialog | null = null;
  private timers: ReturnType<typeof setTimeout>[] = [];

  initState(): void {
    // Deferred until initState has returned, as _initAlarm looks up the provider through the
    // context.
    this.timers.push(setTimeout(() => void this._initAlarm(), 0));
    // A profile without this setting counts as not having seen the tips.
    if (Global.profile.showAlarmTips ?? true) this.timers.push(setTimeout(() => this._showAlarmTips(), 0));
    LocalNotificationUtils.getAllNotifications().catch((e: unknown) => console.error('pending notifications:', e));
  }

  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
  }

  private get provider(): AlarmPageProvider {
    // Looked up once and then kept for later calls.
    this.alarmPageProvider ??= this.context.read(AlarmPageProvider);
    return this.alarmPageProvider;
  }

  async _initAlarm(): Promise<void> {
    const provider = this.provider;
    console.log('初始化闹钟列表');
    try {
      // If the read fails, init is not called and the provider's list stays as it was.
      provider.init(await this.alarmProvider.getAlarms());
    } catch (e) {
      console.error('reminders not loaded:', e);
    }
  }

  _showAlarmTips(): void {
    if (!this.mounted) return;
    // Runs when the tips report that they are finished. It reads tipsDialog at that moment, since
    // the field is assigned only after the dialog call returns.
    const finish = () => {
      this.context.read(UserProvider).showAlarmTips = false;
      this.tipsDialog?.dismiss();
    };
    this.tipsDialog = RonfaDialog.tipsDialog(
      this.context,
      <TipsContainer onFinish={finish}>
        <TipsImage src="assets/mask21.png" top={180} />
        <TipsImage src="assets/mask22.png" top={100} />
      </TipsContainer>,
    );
  }

  /** The switch: written first; a failed write puts the switch back as it is stored and leaves the schedules alone. */
  private async onSwitch(alarm: Alarm, value: boolean): Promise<void> {
    // Remembered before the change, because the row, the database write and the schedules all work
    // on this one object.
    const stored = alarm.isOpen;
    // Set before the write, since update stores the reminder as it stands; the switch also moves
    // without waiting for the database.
    this.setState(() => (alarm.isOpen = value));
    try {
      console.log(`update ${await this.alarmProvider.update(alarm)}`);
    } catch (e) {
      console.error('switch not stored:', e);
      showToast('修改失败');
      this.setState(() => (alarm.isOpen = stored));
      return;
    }
    // Reached only after a successful write. A failure here is logged, and the switch keeps its
    // stored position.
    this.provider.updateAlarm(alarm).catch((e: unknown) => console.error('schedules not updated:', e));
  }

  /** A row that has gone: its schedules are cancelled, then its rows deleted; a failure shows it again as stored. */
  private async onDismissed(alarm: Alarm): Promise<void> {
    // By now the row has slid out (200 ms) and shrunk (300 ms), so it is already out of sight
    // while the deletion runs.
    try {
      await deleteReminder(this.provider, alarm, this.alarmProvider);
      showToast('删除成功');
    } catch (e) {
      console.error('reminder not deleted:', e);
      showToast('删除失败');
    }
  }

  _buildListItem(alarm: Alarm, index: number): ReactNode {
    const white = { color: '#fff' };
    // The key joins the id and the object's serial. A dismissed SlidableRow ends in a state that
    // draws nothing, so the same id read again as a new object needs a new key, say key5#8 after
    // key5#3, to be visible.
    return (
      <div key={`key${alarm.id}#${rowSerial(alarm)}`}>
        {index > 0 && <div style={{ height: 1, background: 'rgba(255,255,255,0.12)' }} />}
        <SlidableRow
          start={{ label: '删除', color: '#F44336', icon: <EditIcon /> }}
          end={{ label: '编辑', color: '#333', icon: <EditIcon />, onTap: () => new Router().push(this.context, 'app://alarm/add', { alarm }) }}
          onDismissed={() => void this.onDismissed(alarm)}
        >
          <div data-testid="alarm-row" style={{ display: 'flex', alignItems: 'center', padding: `${u(24)} ${u(40)}`, background: 'transparent' }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ display: 'flex', alignItems: 'baseline', gap: u(10), ...white }}>
                <span style={{ fontSize: FontSize.sp54 }}>{alarm.ampmStr}</span>
                <span style={{ fontSize: FontSize.sp108, lineHeight: 1.1 }}>{`${alarm.hourStr}:${alarm.minuteStr}`}</span>
              </div>
              <div style={{ fontSize: FontSize.sp28, ...white }}>{`${alarm.repeatStr} ${getMusicName(alarm.mp3)}`}</div>
            </div>
            <AlarmSwitch value={alarm.isOpen === true} onChanged={(v) => void this.onSwitch(alarm, v)} />
          </div>
        </SlidableRow>
      </div>
    );
  }

  build(): ReactNode {
    // The page keeps no list of its own: the Consumer takes the rows from the provider's allTask.
    return (
      <div className="sh-page" data-testid="alarm-page">
        <AppBar
          title="闹钟"
          actions={
            <button
              type="button"
              aria-label="添加闹钟"
              onClick={() => new Router().push(this.context, 'app://alarm/add')}
              style={{ width: 48, height: 48, border: 0, background: 'none', color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
            >
              <AddAlarmIcon />
            </button>
          }
        />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: ALARM_BACKGROUND }}>
          <Consumer of={AlarmPageProvider}>{(p) => p.allTask.map((a, i) => this._buildListItem(a, i))}</Consumer>
        </div>
      </div>
    );
  }
}

/** The reminder list (route "app://alarm"). */
export const AlarmPage = stateful(() => new _AlarmPageState(), 'AlarmPage');

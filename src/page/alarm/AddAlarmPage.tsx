/*
 * Lets the user compose a reminder from a time wheel, a set of weekdays and a sound, then stores
 * and schedules it. On opening, the wheel's selection comes from the reminder given or from the
 * current time, and it must be ready before the picker is built. The dialogs write into the page's
 * state, which the rows show and saving reads. Saving inserts a new record, starts withdrawing the
 * edited one, hands the new one with its id to the shared AlarmPageProvider, and closes the page
 * after a short pause.
 */
import type { ReactNode } from 'react';
import { FontSize } from '../../const/FontSize';
import { AlarmProvider } from '../../db/provider/alarm/AlarmProvider';
import { Alarm } from '../../model/Alarm';
import { AlarmPageProvider } from '../../provider/AlarmPageProvider';
import { Navigator, showToast, State, stateful, u } from '../../toolkit';
import { LocalNotificationUtils } from '../../util/LocalNotificationUtils';
import { Gravity } from '../../widget/dialog/Gravity';
import { StepDialog } from '../../widget/dialog/StepDialog';
import { RadioItemSub } from '../../widget/dialog/YYRadioListTile';
import { CheckCircleIcon, RadioCircleIcon } from '../../widget/icons';
import { PickerDataAdapter } from '../../widget/PickerDataAdapter';
import { RonfaDialog } from '../../widget/RonfaDialog';
import { RonfaPicker } from '../../widget/RonfaPicker';
import { AppBar } from '../AppBar';
import { AlarmData, selectionOf } from './AlarmData';
import { AlarmMenuItem } from './AlarmMenuItem';
import type { AddAlarmPageProps } from './alarmParams';
import { ALARM_BACKGROUND, SOUNDS } from './alarmSounds';
import { deleteReminder } from './deleteReminder';

const YELLOW = '#F6D32F';

/** A weekday of the repeat dialog. */
export class DayModel {
  /**
   * Changed in place by the repeat dialog and by _initAlarm, so a DayModel belongs to one page.
   */
  isChecked = false;

  constructor(
    readonly name: string,
    /** The weekday's number in `Alarm.repeat`: Monday 1 … Saturday 6, Sunday 0. */
    readonly value: number,
    readonly shortName: string,
  ) {}

  /** "永不" for no day, "每天" for all seven, else the short names joined by "、". */
  static repeatStr(days: readonly DayModel[]): string {
    // Just the count is compared, so the list must hold distinct days for seven to mean the whole
    // week.
    if (days.length === 0) return '永不';
    if (days.length === 7) return '每天';
    return days.map((d) => d.shortName).join('、');
  }

  /** The days' numbers joined by ",". */
  static repeat(days: readonly DayModel[]): string {
    // No day gives an empty string, which _initAlarm reads back as no repeat. Monday and Sunday
    // give "1,0".
    return days.map((d) => d.value).join(',');
  }
}

/** The seven weekdays, Monday first. */
export function weekDays(): DayModel[] {
  // Builds new objects on each call because their ticks are mutable. The order is a rule too:
  // _initAlarm finds weekday v at index v − 1 and Sunday, whose number is 0, at the last index.
  return [
    new DayModel('星期一', 1, '周一'),
    new DayModel('星期二', 2, '周二'),
    new DayModel('星期三', 3, '周三'),
    new DayModel('星期四', 4, '周四'),
    new DayModel('星期五', 5, '周五'),
    new DayModel('星期六', 6, '周六'),
    new DayModel('星期日', 0, '周日'),
  ];
}

interface AlarmRepeatItemProps {
  title: string;
  value: boolean;
  onChanged?: (checked: boolean) => void;
}

/**
 * The row keeps its own tick because the dialog's content is built once, when the dialog opens; a
 * setState on the page does not build that content again.
 */
class _AlarmRepeatItemState extends State<AlarmRepeatItemProps> {
  isChecked = false;

  initState(): void {
    // Copied once: a later change of the value property does not move the tick.
    this.isChecked = this.widget.value;
  }

  private tap(): void {
    this.setState(() => (this.isChecked = !this.isChecked));
    // Reads the field after the flip, so the listener gets the new state and not the one before
    // the tap.
    this.widget.onChanged?.(this.isChecked);
  }

  build(): ReactNode {
    return (
      <div
        role="checkbox"
        tabIndex={0}
        aria-checked={this.isChecked}
        aria-label={this.widget.title}
        onClick={() => this.tap()}
        style={{ height: 44, display: 'flex', alignItems: 'center', padding: '0 16px', cursor: 'pointer', color: '#333' }}
      >
        <span style={{ flex: 1, fontSize: FontSize.sp30 }}>{this.widget.title}</span>
        <span style={{ color: this.isChecked ? YELLOW : '#BDBDBD' }}>{this.isChecked ? <CheckCircleIcon /> : <RadioCircleIcon />}</span>
      </div>
    );
  }
}

/** One row of the repeat dialog: a tap flips its tick. */
export const AlarmRepeatItem = stateful(() => new _AlarmRepeatItemState(), 'AlarmRepeatItem');

class _AddAlarmPageState extends State<AddAlarmPageProps> {
  readonly divider = <div style={{ height: 1, background: 'rgba(255,255,255,0.12)' }} />;
  /**
   * Wheel positions as [half, hour index, minute]. The picker receives this same array and _save
   * reads it again, so assigning a new array after the picker is built would cut the two apart.
   */
  selecteds: number[] = [];
  picker!: RonfaPicker<PickerDataAdapter>;
  private pickerView: ReactNode = null;
  selectedDays: DayModel[] = [];
  /**
   * Stays in force for a new reminder and for an edited one whose mp3 is null.
   */
  selectedSound = 'tiaoli';
  readonly sounds = SOUNDS;
  /**
   * The reminder being edited, or null in add mode; _save and _delete use it to decide whether
   * there is something to remove.
   */
  alarm: Alarm | null = null;
  alarmPageProvider: AlarmPageProvider | null = null;
  readonly alarmProvider = new AlarmProvider();
  /**
   * One set for the page's lifetime; selectedDays holds objects from this set, not copies.
   */
  readonly days = weekDays();
  private saving = false;
  private timers: ReturnType<typeof setTimeout>[] = [];

  initState(): void {
    // Must come before the picker is made, which takes selecteds when it is constructed.
    this._initAlarm();
    this.picker = this._initRonfaPicker();
    // The element is made once and reused by build, so redrawing the page for a new day or sound
    // does not create another wheel.
    this.pickerView = this.picker.makePicker();
    LocalNotificationUtils.requestPermissions().catch((e: unknown) => console.error('notification permission:', e));
    this.timers.push(setTimeout(() => (this.alarmPageProvider = this.context.read(AlarmPageProvider)), 0));
  }

  dispose(): void {
    // Also cancels a pending close, so a page that has already gone does not pop the one beneath
    // it.
    for (const t of this.timers) clearTimeout(t);
  }

  private get provider(): AlarmPageProvider {
    // Looks the provider up on first use, in case it is needed before the timer from initState has
    // run.
    this.alarmPageProvider ??= this.context.read(AlarmPageProvider);
    return this.alarmPageProvider;
  }

  /** The display name of the chosen sound. */
  get sound(): string {
    // A stored value that is not in SOUNDS shows as an empty text.
    return this.sounds.find((s) => s.value === this.selectedSound)?.name ?? '';
  }

  _initAlarm(): void {
    const alarm = this.widget.alarm;
    if (alarm === null) {
      const now = new Date();
      // At 14:25 this gives [1, 1, 25], which the wheel shows as 下午 02:25.
      this.selecteds = selectionOf(now.getHours(), now.getMinutes());
      return;
    }
    this.alarm = alarm;
    // indexHour is a position in the hour column, not an hour: 1 stands for "02". Missing parts
    // fall back to the first entry of their column.
    this.selecteds = [alarm.ampm ?? 0, alarm.indexHour ?? 0, alarm.indexMinute ?? 0];
    if (alarm.repeat !== null && alarm.repeat !== '') {
      for (const piece of alarm.repeat.split(',')) {
        const v = Number.parseInt(piece, 10);
        // "1,0" ticks Monday (index 0) and Sunday (index 6). A piece that is no number, or is
        // above 6, finds no day and is skipped.
        const day = v === 0 ? this.days[this.days.length - 1] : this.days[v - 1];
        if (!day) continue;
        day.isChecked = true;
        // The same object is ticked and selected, so the dialog opens with the days that the row
        // lists.
        this.selectedDays.push(day);
      }
    }
    this.selectedSound = alarm.mp3 ?? this.selectedSound;
    this.setState();
  }

  _initRonfaPicker(): RonfaPicker<PickerDataAdapter> {
    return new RonfaPicker({
      adapter: new PickerDataAdapter({ pickerdata: new AlarmData().data }),
      selecteds: this.selecteds,
      height: 200,
      itemExtent: 35,
      textStyle: { color: '#FFFFFF' },
      selectedItemStyle: { color: '#FFFFFF', fontSize: FontSize.sp40 },
      textAlign: 'start',
      backgroundColor: 'transparent',
      headerBackground: 'transparent',
      sheetBackground: 'transparent',
      noHeader: true,
    });
  }

  /**
   * A tap changes the tick on the DayModel at once, but the row's text and the saved days come
   * from selectedDays, which changes on submit.
   */
  _showRepeatDialog(): void {
    const content = (
      // As wide as the dialog.
      <div style={{ height: 320, width: u(610), overflowY: 'auto', background: '#fff' }}>
        {this.days.map((day, i) => (
          <div key={day.value}>
            {i > 0 && <div style={{ height: 1, background: '#EEEEEE' }} />}
            <AlarmRepeatItem title={day.name} value={day.isChecked} onChanged={(checked) => this.setState(() => (day.isChecked = checked))} />
          </div>
        ))}
      </div>
    );
    RonfaDialog.customDivider(this.context, {
      title: '重复',
      padding: 0,
      content,
      // Filtering the full week keeps Monday first, whatever order the days were tapped in.
      submit: () => this.setState(() => (this.selectedDays = this.days.filter((d) => d.isChecked))),
    });
  }

  _showMusicDialog(): void {
    const dialog = new StepDialog().build(this.context);
    dialog.width = 280;
    dialog.borderRadius = 4;
    dialog
      .text({ padding: '12px 16px', text: '闹钟声音', fontSize: FontSize.sp36, fontWeight: 500, color: '#333' })
      .divider()
      .listViewOfRadioButton({
        items: this.sounds.map((s) => new RadioItemSub(s.name)),
        height: 370,
        activeColor: YELLOW,
        // The choice is stored on the item's click. The index fits because the radio items are
        // mapped from the same list in the same order.
        onClickItemListener: (i) => this.setState(() => (this.selectedSound = this.sounds[i].value)),
      })
      .divider()
      .doubleButton({
        gravity: Gravity.right,
        text1: '取消',
        color1: YELLOW,
        fontSize1: FontSize.sp30,
        fontWeight1: 700,
        text2: '确定',
        color2: YELLOW,
        fontSize2: FontSize.sp30,
        fontWeight2: 700,
      });
    dialog.show();
  }

  /**
   * Stores a new reminder from the wheel, the days and the sound, and schedules it. An edited reminder is
   * withdrawn only once the new one is stored, so a failed save loses nothing.
   */
  async _save(): Promise<void> {
    // A second tap while the insert is pending would store the reminder twice. The flag is cleared
    // only on failure, to allow another try; after a success it stays set through the pause before
    // the page closes.
    if (this.saving) return;
    this.saving = true;
    const [ampm, indexHour, minute] = this.selecteds;
    // The list page prints these texts as they are, without working them out from the indexes.
    const [ampmStr, hourStr, minuteStr] = this.picker.getSelectedValues();
    const repeatStr = DayModel.repeatStr(this.selectedDays);
    // The dial hour is the index plus one, while the minute serves as both index and value because
    // its column starts at 00. An untouched 14:25 passes half 1, hour index 1, hour 2 and minute
    // 25 twice.
    const alarm = new Alarm(null, ampm, '闹钟', this.selectedSound, indexHour, indexHour + 1, minute, minute, true, DayModel.repeat(this.selectedDays), repeatStr);
    alarm.ampmStr = ampmStr ?? null;
    alarm.hourStr = hourStr ?? null;
    alarm.minuteStr = minuteStr ?? null;
    alarm.repeatStr = repeatStr;
    try {
      // The id must be set before addAlarm receives the reminder.
      alarm.id = await this.alarmProvider.insert(alarm);
    } catch (e) {
      console.error('reminder not saved:', e);
      showToast('保存失败');
      this.saving = false;
      return;
    }
    const provider = this.provider;
    const old = this.alarm;
    if (old !== null) {
      // Not awaited: if the withdrawal fails it is logged, and the new reminder is still scheduled
      // and reported as saved.
      deleteReminder(provider, old, this.alarmProvider).then(
        () => console.log('删除闹钟'),
        (e: unknown) => console.error('edited reminder not withdrawn:', e),
      );
    }
    // The record is already stored here, so a scheduling failure is logged without undoing the
    // save.
    provider.addAlarm(alarm).catch((e: unknown) => console.error('reminder not scheduled:', e));
    showToast('保存成功');
    // The page stays for 400 ms after the toast is requested, and pops only if it is still
    // mounted.
    this.timers.push(setTimeout(() => this.mounted && Navigator.pop(this.context), 400));
    console.log('保存闹钟');
  }

  /** "删除闹钟": removes the edited reminder (nothing in add mode) and closes the page at once. */
  private _delete(): void {
    const old = this.alarm;
    if (old !== null) {
      // The page does not wait for the result, so a failure toast can appear after it has closed.
      deleteReminder(this.provider, old).catch((e: unknown) => {
        console.error('reminder not deleted:', e);
        showToast('删除失败');
      });
    }
    Navigator.pop(this.context);
  }

  build(): ReactNode {
    return (
      <div className="sh-page" data-testid="add-alarm-page">
        <AppBar
          title="添加闹钟"
          actions={
            <button
              type="button"
              onClick={() => void this._save()}
              style={{ height: 48, padding: '0 16px', border: 0, background: 'none', color: '#fff', fontSize: FontSize.sp30, cursor: 'pointer' }}
            >
              保存
            </button>
          }
        />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: ALARM_BACKGROUND }}>
          <div data-testid="alarm-wheel" style={{ padding: `${u(20)} ${u(60)}` }}>
            {this.pickerView}
          </div>
          {this.divider}
          <AlarmMenuItem title="重复" value={DayModel.repeatStr(this.selectedDays)} onTap={() => this._showRepeatDialog()} />
          {this.divider}
          <AlarmMenuItem title="闹钟声音" value={this.sound} onTap={() => this._showMusicDialog()} />
          {this.divider}
          <AlarmMenuItem title="标签" value="闹钟" />
          {this.divider}
          <div style={{ height: u(40) }} />
          {this.divider}
          <div
            role="button"
            tabIndex={0}
            onClick={() => this._delete()}
            style={{ height: 52, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#fff', fontSize: FontSize.sp30, cursor: 'pointer' }}
          >
            删除闹钟
          </div>
          {this.divider}
        </div>
      </div>
    );
  }
}

/** The reminder editor (route "app://alarm/add"): adds a reminder, or replaces the one given. */
export const AddAlarmPage = stateful(() => new _AddAlarmPageState(), 'AddAlarmPage');

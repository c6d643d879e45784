import { Global } from '../common/model/Global';
import type { Profile } from '../model/Profile';
import { ChangeNotifier } from '../toolkit';

const TIP_FLAGS = [
  'showAlarmTips',
  'showPrivacyTips',
  'showMainTips',
  'showShareTips',
  'showReportTips',
  'showClockTips',
  'showTimeTips',
  'showPiceTips',
] as const;

type TipFlag = (typeof TIP_FLAGS)[number];

/** A change notifier over `Global.profile`: each setter changes the profile, saves it and notifies. */
export class ProfileChangeNotifier extends ChangeNotifier {
  get profile(): Profile {
    return Global.profile;
  }

  /** Replaces the whole profile; the tips already seen and `dialogRecordId` carry over. */
  set profile(next: Profile) {
    const current = Global.profile;
    for (const flag of TIP_FLAGS) next[flag] = current[flag] ?? true;
    next.dialogRecordId = current.dialogRecordId ?? null;
    Global.profile = next;
    Global.saveProfile();
    this.notifyListeners();
  }

  set dialogRecordId(id: number | null) {
    Global.profile.dialogRecordId = id;
    this.changed();
  }
  get dialogRecordId(): number | null {
    return Global.profile.dialogRecordId;
  }

  set showTimeTips(value: boolean) {
    this.setFlag('showTimeTips', value);
  }
  get showTimeTips(): boolean {
    return this.flag('showTimeTips');
  }

  set showReportTips(value: boolean) {
    this.setFlag('showReportTips', value);
  }
  get showReportTips(): boolean {
    return this.flag('showReportTips');
  }

  set showShareTips(value: boolean) {
    this.setFlag('showShareTips', value);
  }
  get showShareTips(): boolean {
    return this.flag('showShareTips');
  }

  set showMainTips(value: boolean) {
    this.setFlag('showMainTips', value);
  }
  get showMainTips(): boolean {
    return this.flag('showMainTips');
  }

  set showPrivacyTips(value: boolean) {
    this.setFlag('showPrivacyTips', value);
  }
  get showPrivacyTips(): boolean {
    return this.flag('showPrivacyTips');
  }

  set showAlarmTips(value: boolean) {
    this.setFlag('showAlarmTips', value);
  }
  get showAlarmTips(): boolean {
    return this.flag('showAlarmTips');
  }

  /** Saves the profile, then tells the listeners. */
  override notifyListeners(): void {
    Global.saveProfile();
    super.notifyListeners();
  }

  /** A flag as readers see it: missing or null means the tip is still to show. */
  protected flag(name: TipFlag): boolean {
    return Global.profile[name] ?? true;
  }

  private setFlag(name: TipFlag, value: boolean): void {
    Global.profile[name] = value;
    this.changed();
  }

  protected changed(): void {
    Global.saveProfile();
    this.notifyListeners();
  }
}

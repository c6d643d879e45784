/*
 * Holds the app state that is kept as JSON: the user, the token and a set of flags. A profile
 * starts either from fresh() or from fromJson, and toJson turns it back into a plain map. Adding a
 * field means touching the declaration, fromJson and toJson together, or its value is lost on a
 * save and reload.
 */
import { bool, int, obj, str, type JsonObject } from '../util/json';
import { User } from './User';

/** The saved app profile. A tip flag that is null means its tip is still to show. */
export class Profile {
  user: User | null = null;
  token: string | null = null;
  lastMobile: string | null = null;
  isRegister: boolean | null = null;
  showAlarmTips: boolean | null = null;
  showPrivacyTips: boolean | null = null;
  showMainTips: boolean | null = null;
  showShareTips: boolean | null = null;
  showReportTips: boolean | null = null;
  showClockTips: boolean | null = null;
  showPiceTips: boolean | null = null;
  showTimeTips: boolean | null = null;
  dialogRecordId: number | null = null;

  /** The profile of a first start: not registered, every tip still to show. */
  static fresh(): Profile {
    // Only the flags are set here; user, token, lastMobile and dialogRecordId keep their null
    // initial values.
    const p = new Profile();
    p.isRegister = false;
    p.showAlarmTips = true;
    p.showPrivacyTips = true;
    p.showMainTips = true;
    p.showShareTips = true;
    p.showReportTips = true;
    p.showClockTips = true;
    p.showPiceTips = true;
    p.showTimeTips = true;
    return p;
  }

  static fromJson(json: JsonObject): Profile {
    const p = new Profile();
    const user = obj(json, 'user');
    // Without a user object the profile has a null user; with one, a wrongly typed field inside it
    // fails the whole profile read.
    p.user = user ? User.fromJson(user) : null;
    p.token = str(json, 'token');
    p.lastMobile = str(json, 'lastMobile');
    p.isRegister = bool(json, 'isRegister');
    p.showAlarmTips = bool(json, 'showAlarmTips');
    p.showPrivacyTips = bool(json, 'showPrivacyTips');
    p.showMainTips = bool(json, 'showMainTips');
    p.showShareTips = bool(json, 'showShareTips');
    p.showReportTips = bool(json, 'showReportTips');
    p.showClockTips = bool(json, 'showClockTips');
    p.showPiceTips = bool(json, 'showPiceTips');
    p.showTimeTips = bool(json, 'showTimeTips');
    p.dialogRecordId = int(json, 'dialogRecordId');
    return p;
  }

  toJson(): JsonObject {
    // Unset values are written as explicit nulls, so the map has the same thirteen keys for every
    // profile. showTimeTips comes before showPiceTips, unlike in the declarations, and a test
    // checks that order.
    return {
      user: this.user ? this.user.toJson() : null,
      token: this.token,
      lastMobile: this.lastMobile,
      isRegister: this.isRegister,
      showAlarmTips: this.showAlarmTips,
      showPrivacyTips: this.showPrivacyTips,
      showMainTips: this.showMainTips,
      showShareTips: this.showShareTips,
      showReportTips: this.showReportTips,
      showClockTips: this.showClockTips,
      showTimeTips: this.showTimeTips,
      showPiceTips: this.showPiceTips,
      dialogRecordId: this.dialogRecordId,
    };
  }
}

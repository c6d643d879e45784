/*
 * Carries the account's fields between a JSON object and the app, with null for whatever is
 * absent. Reading checks types only; serverUser builds on it and adds the limits on content.
 */
import { int, str, type JsonObject } from '../util/json';

/** The account as the server sends it. */
export class User {
  userId: number | null = null;
  mobile: string | null = null;
  sex: string | null = null;
  birthday: string | null = null;
  headPic: string | null = null;
  /**
   * Height and weight are held as text, like sex and birthday, so a reply giving them as numbers
   * is refused, not converted.
   */
  height: string | null = null;
  weight: string | null = null;
  nickName: string | null = null;
  ronfaType: string | null = null;
  shareCode: string | null = null;
  merchantId: string | null = null;
  merchantName: string | null = null;
  totalStars: number | null = null;
  avalStars: number | null = null;

  /**
   * A wrong type throws before the user is returned, so callers get either a complete object or an
   * error.
   */
  static fromJson(json: JsonObject): User {
    const u = new User();
    u.userId = int(json, 'userId');
    u.mobile = str(json, 'mobile');
    u.sex = str(json, 'sex');
    u.birthday = str(json, 'birthday');
    u.headPic = str(json, 'headPic');
    u.height = str(json, 'height');
    u.weight = str(json, 'weight');
    u.nickName = str(json, 'nickName');
    u.ronfaType = str(json, 'ronfaType');
    u.shareCode = str(json, 'shareCode');
    u.merchantId = str(json, 'merchantId');
    u.merchantName = str(json, 'merchantName');
    u.totalStars = int(json, 'totalStars');
    u.avalStars = int(json, 'avalStars');
    return u;
  }

  /**
   * Unlike the night's record, the id is written too. serverUser walks these entries to check text
   * lengths, so a text field left out here would also escape that limit.
   */
  toJson(): JsonObject {
    return {
      userId: this.userId,
      mobile: this.mobile,
      sex: this.sex,
      birthday: this.birthday,
      headPic: this.headPic,
      height: this.height,
      weight: this.weight,
      nickName: this.nickName,
      ronfaType: this.ronfaType,
      shareCode: this.shareCode,
      merchantId: this.merchantId,
      merchantName: this.merchantName,
      totalStars: this.totalStars,
      avalStars: this.avalStars,
    };
  }
}

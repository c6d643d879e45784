// The stand-in's state, all in memory: accounts, SMS codes, tokens, nights, diagnoses, chats, uploads.
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

const CODE_LIFE_MS = 10 * 60_000;
const CODE_TRIES = 5;
const LOGIN_TRIES = 10;
const LOGIN_LOCK_MS = 10 * 60_000;
const MAX_UPLOADS = 500;
const MAX_NIGHTS = 2000;
const MAX_MESSAGES = 1000;

function hash(password, salt) {
  return scryptSync(password, salt, 32);
}

export class Store {
  constructor({ fixedCode = null } = {}) {
    this.fixedCode = fixedCode;
    this.reset();
  }

  reset() {
    this.users = new Map(); // mobile -> account
    this.codes = new Map(); // mobile -> {code, uid, expires, tries}
    this.tokens = new Map(); // token -> mobile
    this.loginFailures = new Map(); // mobile -> {count, since}
    this.nights = new Map(); // mobile -> Map(audioName -> night)
    this.diagnoses = new Map(); // mobile -> {ronfaType, answers: [[id, text]]}
    this.chats = new Map(); // mobile -> [message]
    this.uploads = new Map(); // name -> {bytes, type, mobile}
    this.nextUserId = 10001;
    this.nextMessageId = 1;
  }

  /** Forgets one account and everything it stored. */
  resetUser(mobile) {
    this.users.delete(mobile);
    this.codes.delete(mobile);
    this.loginFailures.delete(mobile);
    this.nights.delete(mobile);
    this.diagnoses.delete(mobile);
    this.chats.delete(mobile);
    for (const [t, m] of this.tokens) if (m === mobile) this.tokens.delete(t);
    for (const [n, u] of this.uploads) if (u.mobile === mobile) this.uploads.delete(n);
  }

  // SMS codes

  issueCode(mobile, uid) {
    const code = this.fixedCode ?? String(randomInt(0, 10_000)).padStart(4, '0');
    this.codes.set(mobile, { code, uid, expires: Date.now() + CODE_LIFE_MS, tries: 0 });
    return code;
  }

  /** null when the code is right, else the refusal's text. A used-up or expired code is dropped. */
  checkCode(mobile, uid, code) {
    const entry = this.codes.get(mobile);
    if (!entry || entry.expires < Date.now()) {
      this.codes.delete(mobile);
      return '验证码已失效，请重新获取';
    }
    if (entry.uid !== uid || entry.code !== code) {
      entry.tries += 1;
      if (entry.tries >= CODE_TRIES) {
        this.codes.delete(mobile);
        return '验证码错误次数过多，请重新获取';
      }
      return '验证码错误';
    }
    return null;
  }

  useCode(mobile) {
    this.codes.delete(mobile);
  }

  // Accounts

  user(mobile) {
    return this.users.get(mobile) ?? null;
  }

  createUser(mobile) {
    const user = {
      userId: this.nextUserId++,
      mobile,
      sex: null,
      birthday: null,
      headPic: null,
      height: null,
      weight: null,
      nickName: null,
      ronfaType: null,
      shareCode: randomBytes(4).toString('hex').toUpperCase(),
      merchantId: null,
      merchantName: null,
      totalStars: 0,
      avalStars: 0,
      salt: null,
      passwordHash: null,
    };
    this.users.set(mobile, user);
    return user;
  }

  setPassword(user, password) {
    user.salt = randomBytes(16);
    user.passwordHash = hash(password, user.salt);
  }

  /** 'ok', 'wrong' or 'locked'. */
  checkPassword(mobile, password) {
    const f = this.loginFailures.get(mobile);
    if (f && f.count >= LOGIN_TRIES && Date.now() - f.since < LOGIN_LOCK_MS) return 'locked';
    const user = this.user(mobile);
    const good = user?.passwordHash ? timingSafeEqual(hash(password, user.salt), user.passwordHash) : false;
    if (good) {
      this.loginFailures.delete(mobile);
      return 'ok';
    }
    const next = f && Date.now() - f.since < LOGIN_LOCK_MS ? f : { count: 0, since: Date.now() };
    next.count += 1;
    this.loginFailures.set(mobile, next);
    return 'wrong';
  }

  // Tokens

  issueToken(mobile) {
    const token = randomBytes(32).toString('hex');
    this.tokens.set(token, mobile);
    return token;
  }

  userOfToken(token) {
    if (typeof token !== 'string' || !/^[0-9a-f]{64}$/.test(token)) return null;
    const mobile = this.tokens.get(token);
    return mobile ? this.user(mobile) : null;
  }

  revoke(token) {
    this.tokens.delete(token);
  }

  // Nights: a resubmission of the same record replaces it.

  saveNight(mobile, night) {
    let m = this.nights.get(mobile);
    if (!m) this.nights.set(mobile, (m = new Map()));
    m.delete(night.audioName);
    m.set(night.audioName, night);
    while (m.size > MAX_NIGHTS) m.delete(m.keys().next().value);
  }

  nightsOf(mobile) {
    return [...(this.nights.get(mobile)?.values() ?? [])];
  }

  // Chats

  addMessage(mobile, message) {
    let list = this.chats.get(mobile);
    if (!list) this.chats.set(mobile, (list = []));
    const m = { consId: this.nextMessageId++, ...message };
    list.push(m);
    if (list.length > MAX_MESSAGES) list.splice(0, list.length - MAX_MESSAGES);
    return m;
  }

  messagesOf(mobile) {
    return this.chats.get(mobile) ?? [];
  }

  // Uploads

  saveUpload(name, upload) {
    this.uploads.set(name, upload);
    while (this.uploads.size > MAX_UPLOADS) this.uploads.delete(this.uploads.keys().next().value);
  }
}

/** The account as the app reads it: the fourteen user keys. */
export function userJson(u) {
  return {
    userId: u.userId,
    mobile: u.mobile,
    sex: u.sex,
    birthday: u.birthday,
    headPic: u.headPic,
    height: u.height,
    weight: u.weight,
    nickName: u.nickName,
    ronfaType: u.ronfaType,
    shareCode: u.shareCode,
    merchantId: u.merchantId,
    merchantName: u.merchantName,
    totalStars: u.totalStars,
    avalStars: u.avalStars,
  };
}

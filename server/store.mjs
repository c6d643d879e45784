// The stand-in's state, all in memory: accounts, SMS codes, tokens, nights, diagnoses, chats, uploads.
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
/** A number gets at most one code a minute and SENDS_PER_DAY in any 24 hours. */
export const SEND_INTERVAL_MS = MINUTE;
export const SENDS_PER_DAY = 10;
export const CODE_LIFE_MS = 5 * MINUTE;
/** Wrong codes of one number, counted across re-sends within CODE_LOCK_MS; at the limit its codes are refused that long. */
export const CODE_TRIES = 5;
export const CODE_LOCK_MS = 30 * MINUTE;
export const TOKEN_LIFE_MS = 30 * DAY;
/** Wrong passwords of one account that cost nothing; each further one doubles the wait before the next try. */
export const FREE_PASSWORD_TRIES = 3;
export const MAX_PASSWORD_WAIT_MS = 15 * MINUTE;
const MAX_UPLOADS = 500;
export const MAX_UPLOAD_BYTES = 64 * 1024 * 1024;
const MAX_NIGHTS = 2000;
const MAX_MESSAGES = 1000;

function hash(password, salt) {
  return scryptSync(password, salt, 32);
}

/** The wait after `count` wrong passwords in a row. */
export function passwordWaitMs(count) {
  return count < FREE_PASSWORD_TRIES ? 0 : Math.min(1000 * 2 ** (count - FREE_PASSWORD_TRIES), MAX_PASSWORD_WAIT_MS);
}

const minutes = (ms) => Math.max(1, Math.ceil(ms / MINUTE));

export class Store {
  /**
   * @param {{fixedCode?: string | null, now?: () => number, sendIntervalMs?: number}} options
   *   fixedCode: every SMS code (test mode); now: the clock; sendIntervalMs: the spacing of codes to one number.
   */
  constructor({ fixedCode = null, now = Date.now, sendIntervalMs = SEND_INTERVAL_MS } = {}) {
    this.fixedCode = fixedCode;
    this.now = now;
    this.sendIntervalMs = sendIntervalMs;
    this.reset();
  }

  reset() {
    this.users = new Map(); // mobile -> account
    this.codes = new Map(); // mobile -> {code, uid, expires}
    this.sends = new Map(); // mobile -> [time of each code sent within a day]
    this.codeFailures = new Map(); // mobile -> {count, since, lockedUntil}
    this.tokens = new Map(); // token -> {mobile, expires}
    this.loginFailures = new Map(); // mobile -> {count, last, waitUntil}
    this.nights = new Map(); // mobile -> Map(audioName -> night)
    this.diagnoses = new Map(); // mobile -> {ronfaType, answers: [[id, text]]}
    this.chats = new Map(); // mobile -> [message]
    this.uploads = new Map(); // name -> {bytes, type, mobile}
    this.uploadBytes = 0;
    this.nextUserId = 10001;
    this.nextMessageId = 1;
  }

  /** Forgets one account and everything it stored. */
  resetUser(mobile) {
    this.users.delete(mobile);
    this.codes.delete(mobile);
    this.sends.delete(mobile);
    this.codeFailures.delete(mobile);
    this.loginFailures.delete(mobile);
    this.nights.delete(mobile);
    this.diagnoses.delete(mobile);
    this.chats.delete(mobile);
    this.revokeAll(mobile);
    for (const [n, u] of this.uploads) if (u.mobile === mobile) this.dropUpload(n);
  }

  // SMS codes

  /** The refusal's text while the number's codes are locked after too many wrong ones, else null. */
  codeLock(mobile) {
    const f = this.codeFailures.get(mobile);
    const left = f ? f.lockedUntil - this.now() : 0;
    return left > 0 ? `验证码错误次数过多，请${minutes(left)}分钟后再试` : null;
  }

  /** {code} of a new code for the number, or {refusal} when it may not have one now. */
  issueCode(mobile, uid) {
    const now = this.now();
    const locked = this.codeLock(mobile);
    if (locked) return { refusal: locked };
    const sent = (this.sends.get(mobile) ?? []).filter((t) => now - t < DAY);
    if (sent.length > 0 && now - sent[sent.length - 1] < this.sendIntervalMs) return { refusal: '验证码发送过于频繁，请1分钟后再试' };
    if (sent.length >= SENDS_PER_DAY) return { refusal: '今日验证码发送次数已达上限，请明天再试' };
    sent.push(now);
    this.sends.set(mobile, sent);
    const code = this.fixedCode ?? String(randomInt(0, 10_000)).padStart(4, '0');
    this.codes.set(mobile, { code, uid, expires: now + CODE_LIFE_MS });
    return { code };
  }

  /** null when the code is right, else the refusal's text. An expired code is dropped; so is the code that reaches the limit. */
  checkCode(mobile, uid, code) {
    const now = this.now();
    const locked = this.codeLock(mobile);
    if (locked) return locked;
    const entry = this.codes.get(mobile);
    if (!entry || entry.expires <= now) {
      this.codes.delete(mobile);
      return '验证码已失效，请重新获取';
    }
    if (entry.uid === uid && entry.code === code) return null;
    const prev = this.codeFailures.get(mobile);
    const f = prev && now - prev.since < CODE_LOCK_MS ? prev : { count: 0, since: now, lockedUntil: 0 };
    f.count += 1;
    this.codeFailures.set(mobile, f);
    if (f.count < CODE_TRIES) return '验证码错误';
    this.codes.delete(mobile);
    this.codeFailures.set(mobile, { count: 0, since: now, lockedUntil: now + CODE_LOCK_MS });
    return this.codeLock(mobile);
  }

  useCode(mobile) {
    this.codes.delete(mobile);
    this.codeFailures.delete(mobile);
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

  /**
   * 'ok', 'wrong', or the milliseconds still to wait: after a few wrong passwords in a row each further try waits
   * longer (up to MAX_PASSWORD_WAIT_MS), and a try made before its wait is over is not checked at all.
   */
  checkPassword(mobile, password) {
    const now = this.now();
    const prev = this.loginFailures.get(mobile);
    const f = prev && now - prev.last < DAY ? prev : null;
    if (f && f.waitUntil > now) return f.waitUntil - now;
    const user = this.user(mobile);
    const good = user?.passwordHash ? timingSafeEqual(hash(password, user.salt), user.passwordHash) : false;
    if (good) {
      this.loginFailures.delete(mobile);
      return 'ok';
    }
    const count = (f?.count ?? 0) + 1;
    this.loginFailures.set(mobile, { count, last: now, waitUntil: now + passwordWaitMs(count) });
    return 'wrong';
  }

  // Tokens

  issueToken(mobile) {
    const token = randomBytes(32).toString('hex');
    this.tokens.set(token, { mobile, expires: this.now() + TOKEN_LIFE_MS });
    return token;
  }

  userOfToken(token) {
    if (typeof token !== 'string' || !/^[0-9a-f]{64}$/.test(token)) return null;
    const entry = this.tokens.get(token);
    if (!entry) return null;
    if (entry.expires <= this.now()) {
      this.tokens.delete(token);
      return null;
    }
    return this.user(entry.mobile);
  }

  revoke(token) {
    this.tokens.delete(token);
  }

  /** Ends every session of the account. */
  revokeAll(mobile) {
    for (const [t, e] of this.tokens) if (e.mobile === mobile) this.tokens.delete(t);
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

  /** Keeps the upload; the oldest go while more than MAX_UPLOADS files or MAX_UPLOAD_BYTES are held. */
  saveUpload(name, upload) {
    this.uploads.set(name, upload);
    this.uploadBytes += upload.bytes.length;
    while (this.uploads.size > MAX_UPLOADS || this.uploadBytes > MAX_UPLOAD_BYTES) this.dropUpload(this.uploads.keys().next().value);
  }

  dropUpload(name) {
    const upload = this.uploads.get(name);
    if (!upload) return;
    this.uploads.delete(name);
    this.uploadBytes -= upload.bytes.length;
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

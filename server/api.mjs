// The endpoints under /apiv1/api/app/, each answering the envelope {code, msg, data}.
import { randomBytes } from 'node:crypto';
import { CODE, MOBILE, UID, Refusal, bad, dateTime, integer, localTime, object, text } from './check.mjs';
import { CONTACT_ROWS, newsPage } from './content.mjs';
import { registerDiagnosis } from './diagnosis.mjs';
import { userJson } from './store.mjs';

/**
 * Thrown inside a Refusal, which the error handler in server/app.mjs answers with HTTP 200 and
 * this number as the envelope's code; a client tells these failures apart by code, not by status.
 */
export const NOT_LOGGED_IN = 10001;
export const PASSWORD_SET = 10004;
const CODE_REFUSED = 1001;
const LOGIN_REFUSED = 1002;
const NOT_REGISTERED = 1003;
const NO_CONFIG = 1004;
const SEND_REFUSED = 1005;

const ok = (data = null, msg = '成功') => ({ code: 0, msg, data });
/**
 * Bounds for choosing a password (setpassword, findpassword); login has its own, wider ones.
 */
const PASSWORD = { min: 6, max: 20 };

/**
 * Judged by the file's leading bytes, not by the type or name the client claims. The matching row
 * also gives the stored extension and the content type that /apiv1/files/ sends back.
 */
const IMAGE_TYPES = [
  { type: 'image/png', ext: 'png', magic: (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47 },
  { type: 'image/jpeg', ext: 'jpg', magic: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/webp', ext: 'webp', magic: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
  { type: 'image/gif', ext: 'gif', magic: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
];

/** The address the client used, for absolute links; a doubtful Host header falls back to the listening address. */
export function originOf(req) {
  const host = req.headers.host;
  const safe = typeof host === 'string' && /^[A-Za-z0-9.\-]+(:\d{1,5})?$|^\[[0-9a-fA-F:]+\](:\d{1,5})?$/.test(host);
  return `${req.protocol}://${safe ? host : '127.0.0.1'}`;
}

/**
 * Shared by both logins; isRegister is true only when loginorregister has just created the
 * account.
 */
function profileJson(user, token, isRegister) {
  return {
    user: userJson(user),
    token,
    lastMobile: null,
    isRegister,
    showAlarmTips: null,
    showPrivacyTips: null,
    showMainTips: null,
    showShareTips: null,
    showReportTips: null,
    showClockTips: null,
    showTimeTips: null,
    showPiceTips: null,
    dialogRecordId: null,
  };
}

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {{store: import('./store.mjs').Store, version: () => string, replyDelayMs: number, sms: (mobile: string, code: string) => void}} ctx
 */
export function registerApi(app, { store, version, replyDelayMs, sms }) {
  const P = '/apiv1/api/app/';
  // Returns the user record itself, which updateuserinfo changes in place; without a user for the
  // token header it throws, so handlers need no check of their own.
  const signedIn = (req) => {
    const user = store.userOfToken(req.headers.token);
    if (!user) throw new Refusal(NOT_LOGGED_IN, '登录已失效，请重新登录');
    return user;
  };
  // A request without a body reaches object() as null.
  const body = (req) => object(req.body ?? null);
  const mobileOf = (src) => text(src, 'mobile', '手机号', { max: 11, pattern: MOBILE });
  const uidOf = (src) => text(src, 'uid', 'uid', { max: 8, pattern: UID });
  const codeOf = (src) => text(src, 'checkCode', '验证码', { max: 4, pattern: CODE });
  const passwordOf = (src, key) => text(src, key, '密码', PASSWORD);
  // checkCode gives a refusal text, or something falsy when the code is right. Spending the code
  // is left to the caller, through useCode.
  const codeCheck = (mobile, uid, code) => {
    const refusal = store.checkCode(mobile, uid, code);
    if (refusal) throw new Refusal(CODE_REFUSED, refusal);
  };

  app.get(`${P}sendcheckcode`, async (req) => {
    const mobile = mobileOf(req.query);
    const uid = uidOf(req.query);
    const issued = store.issueCode(mobile, uid);
    // Must come before sms(): a refused request sends no message.
    if (issued.refusal) throw new Refusal(SEND_REFUSED, issued.refusal);
    sms(mobile, issued.code);
    return ok(null, '发送成功');
  });

  app.post(`${P}loginorregister`, async (req) => {
    const b = body(req);
    const mobile = mobileOf(b);
    const checkCode = codeOf(b);
    const uid = uidOf(b);
    codeCheck(mobile, uid, checkCode);
    // Spent only after the check has passed, and before a token is issued.
    store.useCode(mobile);
    // Kept apart from user because its absence is what marks the login as a registration.
    const existing = store.user(mobile);
    const user = existing ?? store.createUser(mobile);
    return ok(profileJson(user, store.issueToken(mobile), !existing), '登录成功');
  });

  // Checks the code without spending it, so the same code can still go to findpassword, which
  // checks it again and then uses it up.
  app.post(`${P}verify`, async (req) => {
    const b = body(req);
    const mobile = mobileOf(b);
    const uid = uidOf(b);
    const checkCode = codeOf(b);
    if (!store.user(mobile)) throw new Refusal(NOT_REGISTERED, '该手机号未注册');
    codeCheck(mobile, uid, checkCode);
    return ok(null, '验证成功');
  });

  app.post(`${P}findpassword`, async (req) => {
    const b = body(req);
    const mobile = mobileOf(b);
    const checkCode = codeOf(b);
    const uid = uidOf(b);
    // Read before the code is checked or spent, so a malformed new password does not cost the user
    // the code.
    const password = passwordOf(b, 'password');
    const user = store.user(mobile);
    if (!user) throw new Refusal(NOT_REGISTERED, '该手机号未注册');
    codeCheck(mobile, uid, checkCode);
    store.useCode(mobile);
    store.setPassword(user, password);
    // Whoever knew the old password is logged out everywhere.
    store.revokeAll(mobile);
    return ok(null, '密码已重置');
  });

  app.post(`${P}login`, async (req) => {
    const b = body(req);
    const mobile = mobileOf(b);
    // Wider than the bounds for setting one: a 3-character attempt is answered as a wrong
    // password, not as malformed input.
    const password = text(b, 'password', '密码', { min: 1, max: 64 });
    const verdict = store.checkPassword(mobile, password);
    // A number is the wait left in milliseconds, rounded up so that it never reads as 0 seconds:
    // 12400 gives 13, 200 gives 1.
    if (typeof verdict === 'number') throw new Refusal(LOGIN_REFUSED, `密码错误次数过多，请${Math.ceil(verdict / 1000)}秒后再试`);
    // One text for both cases, so the reply does not tell whether the number or the password was
    // wrong.
    if (verdict !== 'ok') throw new Refusal(LOGIN_REFUSED, '手机号或密码错误');
    return ok(profileJson(store.user(mobile), store.issueToken(mobile), false), '登录成功');
  });

  app.post(`${P}setpassword`, async (req) => {
    const user = signedIn(req);
    const password = passwordOf(body(req), 'newPassword');
    // Sets a first password only; replacing one goes through findpassword, which asks for an SMS
    // code.
    if (user.passwordHash) throw new Refusal(PASSWORD_SET, '密码已设置');
    store.setPassword(user, password);
    return ok(null, '设置成功');
  });

  app.post(`${P}logout`, async (req) => {
    // Called for its refusal alone. Only the token sent is revoked here, unlike the revokeAll
    // after a password reset.
    signedIn(req);
    store.revoke(req.headers.token);
    return ok(null, '退出成功');
  });

  app.post(`${P}queryuserinfo`, async (req) => ok({ user: userJson(signedIn(req)) }));

  // The fields come from the query string, although this is a POST. All are checked before the
  // first is assigned, so a refused nickName leaves the earlier fields unchanged too.
  app.post(`${P}updateuserinfo`, async (req) => {
    const user = signedIn(req);
    const q = req.query;
    const sex = text(q, 'sex', '性别', { optional: true, max: 6, pattern: /^(male|female)$/ });
    const birthday = text(q, 'birthday', '生日', { optional: true, max: 19 });
    if (birthday !== null) {
      const t = localTime(birthday);
      // The phone's clock may be up to a day ahead of ours (time zones): a birthday of today is still today.
      if (t === null || t > Date.now() + 86_400_000 || t < new Date(1900, 0, 1).getTime()) throw bad('生日不是有效的日期');
    }
    const height = integer(q, 'height', '身高', { optional: true, min: 30, max: 300 });
    const weight = integer(q, 'weight', '体重', { optional: true, min: 10, max: 500 });
    const headPic = text(q, 'headPic', '头像地址', { optional: true, max: 500, pattern: /^https?:\/\/[^\s"'<>]+$/ });
    const nickName = text(q, 'nickName', '昵称', { optional: true, max: 20 });
    // null means the field was not sent, and the stored value stays.
    if (sex !== null) user.sex = sex;
    if (birthday !== null) user.birthday = birthday;
    // Height and weight are checked as integers but stored as strings: 172 becomes "172".
    if (height !== null) user.height = String(height);
    if (weight !== null) user.weight = String(weight);
    if (headPic !== null) user.headPic = headPic;
    if (nickName !== null) user.nickName = nickName;
    return ok(userJson(user), '更新成功');
  });

  app.post(`${P}fileupload`, async (req) => {
    const user = signedIn(req);
    // Only a check; the value is not used further.
    text(req.query, 'fileType', '文件类型', { max: 10, pattern: /^pic$/ });
    if (!req.isMultipart()) throw bad('请以表单上传图片');
    let part;
    let bytes;
    try {
      part = await req.file();
      if (!part || part.fieldname !== 'file') throw bad('缺少图片');
      bytes = await part.toBuffer();
    } catch (e) {
      // A body that breaks off or is no well-formed form is the client's fault, not ours.
      if (e instanceof Refusal || (e.statusCode >= 400 && e.statusCode < 500)) throw e;
      throw bad('上传内容不完整或格式不正确');
    }
    // A file cut off at the size limit can still begin with the right bytes, so this has to
    // precede the type check.
    if (part.file.truncated) throw bad('图片不能超过5MB');
    // The length test makes sure the bytes up to 12 that the WebP check reads are there.
    const kind = IMAGE_TYPES.find((k) => bytes.length > 12 && k.magic(bytes));
    if (!kind) throw bad('只能上传PNG、JPEG、WebP或GIF图片');
    // 12 random bytes give 24 hex digits; the client's own file name plays no part.
    const name = `${randomBytes(12).toString('hex')}.${kind.ext}`;
    store.saveUpload(name, { bytes, type: kind.type, mobile: user.mobile });
    return ok({ filePath: `${originOf(req)}/apiv1/files/${name}` }, '上传成功');
  });

  app.post(`${P}submitreport`, async (req) => {
    const user = signedIn(req);
    const b = body(req);
    // In seconds, at most seven days (604800).
    const audioDuration = integer(b, 'audioDuration', '音频时长', { max: 7 * 86_400 });
    const audioName = text(b, 'audioName', '记录编号', { max: 15, pattern: /^\d{1,15}$/ });
    const avgDecibel = integer(b, 'avgDecibel', '分贝', { min: -1000, max: 1000 });
    const start = dateTime(b, 'startTime', '开始时间');
    const end = dateTime(b, 'endTime', '结束时间');
    if (end.time < start.time) throw bad('结束时间早于开始时间');
    // Bounded by the recording's length, so audioDuration must be read first: with 3600, a value
    // of 3601 is refused. This keeps queryreport's ronfaPercent at 1 or below.
    const ronfaDuration = integer(b, 'ronfaDuration', '鼾声时长', { max: audioDuration });
    // Checked for size and type, but not stored with the night.
    text(b, 'monitorDetail', '监测详情', { optional: true, max: 100_000 });
    // The times are kept twice: as text to send back, and start as a number for queryreport to
    // sort and filter by.
    store.saveNight(user.mobile, { audioName, audioDuration, avgDecibel, startTime: start.text, endTime: end.text, start: start.time, ronfaDuration });
    return ok(null, '提交成功');
  });

  // The nights of the latest week of use, oldest first.
  app.post(`${P}queryreport`, async (req) => {
    const user = signedIn(req);
    const nights = store.nightsOf(user.mobile).sort((a, b) => a.start - b.start);
    const newest = nights.length ? nights[nights.length - 1].start : 0;
    // Counts back from the newest night, not from now, so a user returning after a month still
    // sees the last week recorded. The bound is strict: with the newest at Sunday 23:00, a night
    // begun the Sunday before at 23:00 is left out, one at 23:01 is kept.
    const week = nights.filter((n) => n.start > newest - 7 * 86_400_000);
    // ronfaPercent is a fraction, not a percentage: 1800 of 7200 seconds gives 0.25. A zero-length
    // recording gives 0 instead of dividing by zero.
    return ok(
      week.map((n) => ({
        startTime: n.startTime,
        endTime: n.endTime,
        audioName: n.audioName,
        avgDecibel: n.avgDecibel,
        ronfaDuration: n.ronfaDuration,
        audioDuration: n.audioDuration,
        ronfaPercent: n.audioDuration > 0 ? n.ronfaDuration / n.audioDuration : 0,
      })),
    );
  });

  // Hands over signedIn so that the diagnosis endpoints can share this token check.
  registerDiagnosis(app, { store, replyDelayMs, signedIn });

  app.post(`${P}querynewspage`, async (req) => {
    // Needs no login; the page number comes from the query string and starts at 1.
    const page = integer(req.query, 'page', '页码', { min: 1, max: 10_000 });
    return ok(newsPage(page, originOf(req)));
  });

  app.get(`${P}config/:name`, async (req) => {
    const name = text(req.params, 'name', '配置名', { max: 32, pattern: /^[A-Za-z]+$/ });
    // data is itself JSON text inside the JSON envelope, so the client has to parse it a second
    // time; contact does the same.
    if (name === 'splash') return ok(JSON.stringify({ url: `${originOf(req)}/apiv1/static/splash.png` }));
    if (name === 'contact') return ok(JSON.stringify(CONTACT_ROWS));
    throw new Refusal(NO_CONFIG, '配置不存在');
  });

  // version is a function called on each request, so a version set through the test route shows up
  // without a restart.
  app.post(`${P}queryupdateversion`, async (req) => {
    const appType = text(req.query, 'appType', '应用类型', { max: 7, pattern: /^(android|ios)$/ });
    return ok({
      versionId: '1',
      newUrl: `${originOf(req)}/`,
      introduction: '修复已知问题，提升使用体验。',
      version: version(),
      appType,
      isForce: '0',
    });
  });
}

// Input checks for the endpoints: each failure becomes an envelope with a Chinese message.

/** A refusal that the client sees as {code, msg}. */
export class Refusal extends Error {
  constructor(code, msg) {
    super(msg);
    this.code = code;
  }
}

export const BAD_INPUT = 3000;

export const bad = (msg) => new Refusal(BAD_INPUT, `参数异常：${msg}`);

export function object(value, what = '请求体') {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw bad(`${what}格式不正确`);
  return value;
}

/** A text of at most `max` characters; `pattern` when given must match. */
export function text(src, key, label, { max = 200, min = 0, pattern, optional = false } = {}) {
  const v = src?.[key];
  if (v === undefined || v === null) {
    if (optional) return null;
    throw bad(`缺少${label}`);
  }
  if (typeof v !== 'string') throw bad(`${label}格式不正确`);
  if (v.length < min || v.length > max || /[\u0000-\u0008\u000b\u000c\u000e-\u001f]/.test(v)) throw bad(`${label}长度或内容不正确`);
  if (pattern && !pattern.test(v)) throw bad(`${label}格式不正确`);
  return v;
}

/** An integer in [min, max]; query values arrive as decimal text. */
export function integer(src, key, label, { min = 0, max = Number.MAX_SAFE_INTEGER, optional = false } = {}) {
  let v = src?.[key];
  if (v === undefined || v === null || v === '') {
    if (optional) return null;
    throw bad(`缺少${label}`);
  }
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v)) v = Number(v);
  if (typeof v !== 'number' || !Number.isInteger(v)) throw bad(`${label}必须是整数`);
  if (v < min || v > max) throw bad(`${label}超出范围`);
  return v;
}

export const MOBILE = /^1\d{10}$/;
export const UID = /^\d{8}$/;
export const CODE = /^\d{4}$/;
export const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
export const DATE_OR_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})( (\d{2}):(\d{2}):(\d{2}))?$/;

/** Milliseconds of a local "yyyy-MM-dd[ HH:mm:ss]" that names a real moment, else null. */
export function localTime(value) {
  const m = DATE_OR_DATE_TIME.exec(value);
  if (!m) return null;
  const [y, mo, d, h = 0, mi = 0, s = 0] = [m[1], m[2], m[3], m[5], m[6], m[7]].map((x) => (x === undefined ? undefined : Number(x)));
  const t = new Date(y, mo - 1, d, h, mi, s);
  if (t.getFullYear() !== y || t.getMonth() !== mo - 1 || t.getDate() !== d || t.getHours() !== h || t.getMinutes() !== mi) return null;
  return t.getTime();
}

export function dateTime(src, key, label) {
  const v = text(src, key, label, { max: 19, pattern: DATE_TIME });
  const t = localTime(v);
  if (t === null) throw bad(`${label}不是有效的时间`);
  return { text: v, time: t };
}

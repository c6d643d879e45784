// Secrets never reach a log line: their values are replaced, their keys stay.

export const MASK = '******';

const SECRET_KEYS = new Set(['token', 'password', 'newpassword', 'checkcode']);

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

/** A copy of a decoded JSON value with every secret value masked, at any depth. */
export function maskValue(value: unknown, depth = 0): unknown {
  if (depth > 32 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => maskValue(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSecretKey(k) ? (v === null || v === undefined || v === '' ? v : MASK) : maskValue(v, depth + 1);
  }
  return out;
}

const JSON_PAIR = /("(?:token|password|newPassword|checkCode)"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)/gi;
const FORM_PAIR = /(\b(?:token|password|newPassword|checkCode)=)([^&\s]*)/gi;

/** A text for the log: JSON is masked by key; any other text by its key/value pairs. */
export function maskText(text: string): string {
  try {
    const v: unknown = JSON.parse(text);
    if (v !== null && typeof v === 'object') return JSON.stringify(maskValue(v));
  } catch {
    // not JSON: fall through
  }
  return text.replace(JSON_PAIR, `$1"${MASK}"`).replace(FORM_PAIR, `$1${MASK}`);
}

/** Any value as one masked log text. */
export function maskedString(value: unknown): string {
  if (value === undefined) return '';
  if (typeof value === 'string') return maskText(value);
  if (typeof FormData !== 'undefined' && value instanceof FormData) return describeForm(value);
  try {
    return JSON.stringify(maskValue(value)) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The fields of a form: values of text fields (masked when secret), names and sizes of files. */
export function describeForm(form: FormData): string {
  const parts: string[] = [];
  form.forEach((v, k) => {
    if (typeof v === 'string') parts.push(`${k}=${isSecretKey(k) ? MASK : v}`);
    else parts.push(`${k}=${(v as File).name ?? 'blob'} (${v.size} bytes, ${v.type || 'application/octet-stream'})`);
  });
  return `FormData{${parts.join(', ')}}`;
}

import { JsonTypeError, type JsonObject } from '../../util/json';

/** The result of every server call: code 0 is success. */
export class ResultData {
  data: unknown = null;
  code: number | null = null;
  msg: unknown = null;
  headers: unknown = null;
  /**
   * True when the server's own envelope said so, with an integer "code"; false for every result the client
   * made up (no network, a time-out, an error status, a body that is no envelope).
   */
  readonly fromServer: boolean;

  constructor(init: { data?: unknown; code?: number | null; msg?: unknown; headers?: unknown; fromServer?: boolean } = {}) {
    if (init.data !== undefined) this.data = init.data;
    if (init.code !== undefined) this.code = init.code;
    if (init.msg !== undefined) this.msg = init.msg;
    if (init.headers !== undefined) this.headers = init.headers;
    this.fromServer = init.fromServer ?? false;
  }

  /** Reads the envelope; "code" must be an integer or null, the rest is taken as it stands. */
  static fromJson(json: JsonObject): ResultData {
    const code = json.code;
    if (code !== undefined && code !== null && !(typeof code === 'number' && Number.isInteger(code))) {
      throw new JsonTypeError('code', 'integer', code);
    }
    return new ResultData({
      data: json.data ?? null,
      code: (code as number | null | undefined) ?? null,
      msg: json.msg ?? null,
      headers: json.headers ?? null,
      fromServer: typeof code === 'number',
    });
  }

  toJson(): JsonObject {
    return { data: this.data, code: this.code, msg: this.msg, headers: this.headers };
  }
}

/** Result codes made by the client itself. */
export const ResultCode = {
  success: 0,
  noNetwork: -1,
  timeout: -2,
  noResponse: 666,
} as const;

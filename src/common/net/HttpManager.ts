import axios, { AxiosError, isAxiosError, type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { Global } from '../model/Global';
import { connectivity as browserConnectivity, type Connectivity } from '../../platform/connectivity';
import type { InterceptorHooks } from './InterceptorHooks';
import { ErrorInterceptors } from './interceptors/ErrorInterceptors';
import { LogsInterceptors } from './interceptors/LogsInterceptors';
import { ResponseInterceptors } from './interceptors/ResponseInterceptors';
import { TokenInterceptors } from './interceptors/TokenInterceptors';
import { ResultCode, ResultData } from './ResultData';
import { TIMEOUT_MSG, timedAdapter } from './timedAdapter';

export const NO_RESPONSE_MSG = '网络连接失败';

export type Params = Record<string, unknown>;

export interface HttpManagerOptions {
  connectivity?: Connectivity;
  /** Whether the request log prints; release builds only by default. */
  isRelease?: () => boolean;
  /** The log-in token sent with each request. */
  token?: () => string | null | undefined;
  receiveTimeout?: number;
  sendTimeout?: number;
}

/**
 * The one HTTP client behind the endpoints. Transport failures come back as result codes, never as exceptions.
 * There is no separate connect time-out: a browser does not say when a connection is made, so the receive
 * clock (silence while waiting for or reading the reply) covers connecting too.
 */
export class HttpManager {
  readonly client: AxiosInstance;
  readonly tokenInterceptors: TokenInterceptors;

  constructor(options: HttpManagerOptions = {}) {
    const base = options.receiveTimeout ?? 5000;
    this.client = axios.create({
      receiveTimeout: base,
      sendTimeout: options.sendTimeout ?? base,
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      adapter: timedAdapter(axios.getAdapter(axios.defaults.adapter)),
    });
    this.tokenInterceptors = new TokenInterceptors(options.token ?? (() => Global.profile.token));
    const hooks: InterceptorHooks[] = [
      this.tokenInterceptors,
      new LogsInterceptors(options.isRelease ?? (() => Global.isRelase)),
      new ErrorInterceptors(options.connectivity ?? browserConnectivity),
      new ResponseInterceptors(),
    ];
    // axios runs request hooks last-added first, response hooks in the order added.
    for (const h of [...hooks].reverse()) {
      if (h.onRequest) this.client.interceptors.request.use((c) => h.onRequest!(c));
    }
    for (const h of hooks) {
      this.client.interceptors.response.use(
        h.onResponse ? (r) => h.onResponse!(r) : undefined,
        (e: unknown) => {
          h.onError?.(e);
          return Promise.reject(e);
        },
      );
    }
  }

  /** POST with a JSON body (a map), a multipart body (a form) or none. */
  post(url: string, params?: Params | FormData | null, opts: { noTip?: boolean; queryParameters?: Params } = {}): Promise<ResultData> {
    // Without a body no content type is claimed.
    const headers = params === null || params === undefined ? { 'Content-Type': false } : undefined;
    return this.send({ method: 'POST', url, data: params ?? undefined, params: opts.queryParameters, headers });
  }

  /** GET with the values as its query string. */
  get(url: string, params?: Params | null, _opts: { noTip?: boolean } = {}): Promise<ResultData> {
    return this.send({ method: 'GET', url, params: params ?? undefined });
  }

  private async send(config: AxiosRequestConfig): Promise<ResultData> {
    try {
      const res = await this.client.request<ResultData>(config);
      return res.data;
    } catch (e) {
      if (!isAxiosError(e)) throw e;
      return failure(e);
    }
  }
}

function failure(e: AxiosError): ResultData {
  const status = e.response?.status;
  if (e.code === AxiosError.ETIMEDOUT) {
    return new ResultData({ code: ResultCode.timeout, msg: TIMEOUT_MSG });
  }
  if (status !== undefined) return new ResultData({ code: status, msg: `请求失败（${status}）` });
  return new ResultData({ code: ResultCode.noResponse, msg: e.message === TIMEOUT_MSG ? TIMEOUT_MSG : NO_RESPONSE_MSG });
}

let instance: HttpManager | null = null;

/** The app's single client, made on first use. */
export function httpManager(): HttpManager {
  instance ??= new HttpManager();
  return instance;
}

/** Replaces the single client (tests). */
export function setHttpManager(manager: HttpManager | null): void {
  instance = manager;
}

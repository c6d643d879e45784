import { AxiosHeaders, type AxiosResponse } from 'axios';
import type { InterceptorHooks } from '../InterceptorHooks';
import { ResultData } from '../ResultData';

export const BAD_BODY_MSG = '返回数据格式错误';

function plainHeaders(headers: unknown): unknown {
  return headers instanceof AxiosHeaders ? headers.toJSON() : headers;
}

/** The reply's body becomes a `ResultData`; a body that is no envelope gives the HTTP status as its code. */
export class ResponseInterceptors implements InterceptorHooks {
  onResponse(response: AxiosResponse): AxiosResponse {
    if (response.data instanceof ResultData) return response;
    const raw: unknown = response.data;
    try {
      const json: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw;
      if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new Error(BAD_BODY_MSG);
      response.data = ResultData.fromJson(json as Record<string, unknown>);
    } catch {
      // The parser's own text may quote the body, so a fixed text stands in for it.
      console.log(`${BAD_BODY_MSG}${response.config.url ?? ''}`);
      response.data = new ResultData({ code: response.status, msg: BAD_BODY_MSG, data: raw, headers: plainHeaders(response.headers) });
    }
    return response;
  }
}

/*
 * Checks for a network before a request leaves. Online configs pass unchanged; offline ones get an
 * adapter that answers locally, and that answer still travels through the response hooks like any
 * other reply.
 */
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { Connectivity } from '../../../platform/connectivity';
import type { InterceptorHooks } from '../InterceptorHooks';
import { ResultCode, ResultData } from '../ResultData';

export const NO_NETWORK_MSG = '网络错误';

/** Without any network the request is answered here and never sent. */
export class ErrorInterceptors implements InterceptorHooks {
  constructor(private readonly connectivity: Connectivity) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (await this.connectivity.isOnline()) return config;
    // Status 200 makes axios resolve, and ResponseInterceptors keeps the ready ResultData, so
    // callers see code -1.
    config.adapter = async (c): Promise<AxiosResponse> => ({
      data: new ResultData({ code: ResultCode.noNetwork, msg: NO_NETWORK_MSG }),
      status: 200,
      statusText: 'OK',
      headers: {},
      config: c,
      request: null,
    });
    return config;
  }
}

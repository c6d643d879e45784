/*
 * Prints requests, replies and failures through an injectable line printer and passes the values
 * on unchanged. The switch is asked again in each hook, so a change takes effect without a new
 * client.
 */
import { isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { InterceptorHooks } from '../InterceptorHooks';
import { maskedString } from '../mask';
import { ResultData } from '../ResultData';

/** The request log, printed in release builds only, with every secret masked. */
export class LogsInterceptors implements InterceptorHooks {
  constructor(
    private readonly enabled: () => boolean,
    private readonly print: (line: string) => void = (line) => console.log(line),
  ) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (!this.enabled()) return config;
    this.print(`请求url：${config.url ?? ''}`);
    // HttpManager runs TokenInterceptors before this hook, so the token header is already set here
    // and needs the mask.
    this.print(`请求头: ${maskedString(config.headers.toJSON())}`);
    if (config.data !== undefined && config.data !== null) this.print(`请求参数: ${maskedString(config.data)}`);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    if (!this.enabled()) return response;
    // This runs before ResponseInterceptors, so a body is normally raw text; only the offline
    // answer is already a ResultData.
    const body = response.data instanceof ResultData ? response.data.toJson() : response.data;
    this.print(`返回参数: ${maskedString(body)}`);
    return response;
  }

  onError(error: unknown): void {
    if (!this.enabled()) return;
    this.print(`请求异常: ${error instanceof Error ? error.message : String(error)}`);
    const reply = isAxiosError(error) && error.response ? maskedString(error.response.data) : '';
    this.print(`请求异常信息: ${reply}`);
  }
}

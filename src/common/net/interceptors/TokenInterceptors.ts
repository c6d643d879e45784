import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { InterceptorHooks } from '../InterceptorHooks';

/** Sends the log-in token in the header "token"; a logged-out request carries no such header. */
export class TokenInterceptors implements InterceptorHooks {
  constructor(private readonly tokenOf: () => string | null | undefined) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const token = this.tokenOf();
    if (token) config.headers.set('token', token);
    else config.headers.delete('token');
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    return response;
  }
}

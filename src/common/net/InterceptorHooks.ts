import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Longest silence while waiting for the reply, in ms. */
    receiveTimeout?: number;
    /** Longest silence while sending the request, in ms. */
    sendTimeout?: number;
  }
}

/** The three hooks of one interceptor. A hook left out passes its value on. */
export interface InterceptorHooks {
  onRequest?(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  /** Sees a failure; the failure goes on to the caller afterwards. */
  onError?(error: unknown): void;
}

/*
 * Writes one fixed number, 30000 unless the constructor receives another, onto each config and
 * returns that same config object.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import type { InterceptorHooks } from '../InterceptorHooks';

/** Gives every request a longer time to connect. */
export class HeaderInterceptors implements InterceptorHooks {
  constructor(private readonly connectTimeout = 30_000) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    config.connectTimeout = this.connectTimeout;
    return config;
  }
}

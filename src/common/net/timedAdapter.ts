import { AxiosError, type AxiosAdapter, type AxiosProgressEvent, type InternalAxiosRequestConfig } from 'axios';

export const TIMEOUT_MSG = '网络请求超时';

/**
 * Wraps the transport with the client's time-outs. A browser does not say when a connection is made,
 * so the clock measures silence: the request fails when neither the upload nor the reply has moved for
 * `sendTimeout` (while sending) or `receiveTimeout` (otherwise).
 */
export function timedAdapter(transport: AxiosAdapter): AxiosAdapter {
  return (config: InternalAxiosRequestConfig) =>
    new Promise((resolve, reject) => {
      const controller = new AbortController();
      const receive = config.receiveTimeout ?? 5000;
      const send = config.sendTimeout ?? 5000;
      let sending = false;
      let expired: 'send' | 'receive' | null = null;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const arm = () => {
        clearTimeout(timer);
        const phase = sending ? 'send' : 'receive';
        timer = setTimeout(() => {
          expired = phase;
          controller.abort();
        }, phase === 'send' ? send : receive);
      };
      const upload = config.onUploadProgress;
      const download = config.onDownloadProgress;
      const onUpload = (e: AxiosProgressEvent) => {
        sending = e.total === undefined || e.loaded < e.total;
        arm();
        upload?.(e);
      };
      const onDownload = (e: AxiosProgressEvent) => {
        sending = false;
        arm();
        download?.(e);
      };
      arm();
      transport({ ...config, signal: controller.signal, onUploadProgress: onUpload, onDownloadProgress: onDownload }).then(
        (res) => {
          clearTimeout(timer);
          resolve(res);
        },
        (err: unknown) => {
          clearTimeout(timer);
          if (expired === 'receive') reject(new AxiosError(TIMEOUT_MSG, AxiosError.ETIMEDOUT, config));
          // A send that stalls counts as a failure without a reply.
          else if (expired === 'send') reject(new AxiosError(TIMEOUT_MSG, AxiosError.ERR_NETWORK, config));
          else reject(err);
        },
      );
    });
}

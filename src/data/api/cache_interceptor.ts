import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { debugLog } from '../../common/debug_log';

/** Options a caller may attach to one request; nothing in the app sets them today. */
export interface RequestExtra {
  extra?: Record<string, unknown>;
}

/** The client's one interceptor: it keeps no cache and no state, and passes everything on. */
export class CacheInterceptor {
  onRequest(options: InternalAxiosRequestConfig & RequestExtra): InternalAxiosRequestConfig {
    if (options.extra?.refresh === true) {
      debugLog(`${requestUri(options)}: force refresh, erase cache!`);
    }
    return options;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    return response;
  }

  onError(failure: unknown): Promise<never> {
    return Promise.reject(failure);
  }

  /** Empties the client's interceptor chain and leaves this one as its only member. */
  install(dio: AxiosInstance): void {
    dio.interceptors.request.clear();
    dio.interceptors.response.clear();
    dio.interceptors.request.use((options) => this.onRequest(options));
    dio.interceptors.response.use(
      (response) => this.onResponse(response),
      (failure) => this.onError(failure),
    );
  }
}

function requestUri(options: InternalAxiosRequestConfig): string {
  const url = options.url ?? '';
  if (/^https?:\/\//.test(url) || !options.baseURL) return url;
  return options.baseURL.replace(/\/$/, '') + (url.startsWith('/') ? url : `/${url}`);
}

import type { HttpClient } from '../definitions';
import { browserFetch, exchangeText, type FetchFunction } from './fetch-outcome';

/**
 * GET over `fetch`, nothing added to the request. The login token travels as a parameter, so
 * `credentials: 'omit'` keeps any cookie of the server's origin out of the calls.
 */
export function createWebHttpClient(fetchFunction: FetchFunction = browserFetch): HttpClient {
  return {
    get: ({ url, timeoutMs }) =>
      exchangeText(timeoutMs, (signal) => fetchFunction(url, { method: 'GET', credentials: 'omit', signal })),
  };
}

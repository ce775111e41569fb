/*
 * Runs the web HTTP client over fake fetch functions and checks both the outcome it reports and
 * the request it sends. Two of the fakes stall at different stages, before the headers and during
 * the body, because the time-out has to cover both.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpOutcome } from '../definitions';
import type { FetchFunction } from './fetch-outcome';
import { createWebHttpClient } from './http';

/** A fetch that never answers but rejects like the browser once its signal aborts. */
const silentServer: FetchFunction = (_url, init) =>
  new Promise((_resolve, reject) => {
    // The reason of a signal from `AbortSignal.timeout` is a "TimeoutError", which is reported as
    // a time-out and not as a network failure.
    init.signal?.addEventListener('abort', () => reject(init.signal?.reason));
  });

/** Headers arrive at once, the body never does. */
const stalledBody: FetchFunction = async (_url, init) =>
  new Response(
    new ReadableStream({
      // `fetch` has already resolved here, so the stall is met in `response.text()`; erroring the
      // stream ends that read.
      start(controller) {
        init.signal?.addEventListener('abort', () => controller.error(init.signal?.reason));
      },
    }),
  );

describe('web HttpClient', () => {
  it.each<[string, FetchFunction, HttpOutcome]>([
    ['a 200 reply', async () => new Response('{"result":"true"}'), { kind: 'reply', status: 200, body: '{"result":"true"}' }],
    ['a 500 reply is still a reply', async () => new Response('{"result":"true"}', { status: 500 }), { kind: 'reply', status: 500, body: '{"result":"true"}' }],
    ['an empty body', async () => new Response(null, { status: 204 }), { kind: 'reply', status: 204, body: '' }],
    ['no answer in time', silentServer, { kind: 'failed', reason: 'timeout' }],
    ['a body that stops coming', stalledBody, { kind: 'failed', reason: 'timeout' }],
    ['a network error', async () => { throw new TypeError('Failed to fetch'); }, { kind: 'failed', reason: 'network' }],
  ])('%s', async (_case, fetchFunction, expected) => {
    // The two stalled cases last the full 30 ms; the others settle without waiting for it.
    const outcome = await createWebHttpClient(fetchFunction).get({ url: 'http://h/f/app/getInfo?userCode=u', timeoutMs: 30 });
    expect(outcome).toEqual(expected);
  });

  it('sends a plain GET of the URL as given, without cookies or headers of its own', async () => {
    const fetchFunction = vi.fn<FetchFunction>(async () => new Response(''));
    await createWebHttpClient(fetchFunction).get({ url: 'http://h/f/app/login?username=1%202', timeoutMs: 1000 });
    const [url, init] = fetchFunction.mock.calls[0];
    // `%20` must not be encoded again into `%2520`.
    expect(url).toBe('http://h/f/app/login?username=1%202');
    // A partial match, since `init` also carries the abort signal.
    expect(init).toMatchObject({ method: 'GET', credentials: 'omit' });
    expect(init.headers).toBeUndefined();
    expect(init.body).toBeUndefined();
  });
});

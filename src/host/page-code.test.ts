// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageCode, sharedWhileRunning } from './page-code';

describe('sharedWhileRunning', () => {
  it('runs once for the calls of one url while its run lasts, apart for each url', async () => {
    // The promise executor runs inside `run`, so `finish` holds the resolver of a's run as soon as
    // the first call returns.
    let finish: () => void = () => undefined;
    const run = vi.fn((url: string) => (url === 'a' ? new Promise<void>((done) => (finish = done)) : Promise.resolve()));
    const fetchWhole = sharedWhileRunning(run);
    const first = fetchWhole('a');
    const second = fetchWhole('a');
    // The run for a is still open here, so b coming through shows that one url does not hold up
    // another.
    await fetchWhole('b');
    expect(run.mock.calls.map(([url]) => url)).toEqual(['a', 'b']);
    finish();
    await Promise.all([first, second]);
  });

  it.each([
    ['succeeded', () => Promise.resolve()],
    ['failed', () => Promise.reject(new Error('connection reset'))],
  ])('runs again once the last run has %s', async (_ended, outcome) => {
    const run = vi.fn(outcome);
    const fetchWhole = sharedWhileRunning(run);
    // The entry leaves the map in the `finally` that the returned promise includes, so the url is
    // free again once this await settles, after a failure too.
    await fetchWhole('a').catch(() => undefined);
    await fetchWhole('a').catch(() => undefined);
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('hands a failure to every call that shared the run', async () => {
    const fetchWhole = sharedWhileRunning(() => Promise.reject(new Error('503')));
    await expect(Promise.all([fetchWhole('a'), fetchWhole('a')])).rejects.toThrow('503');
  });
});

describe('a whole-file fetch of a file the page is preloading', () => {
  // Absolute, because links are matched by comparing `link.href` with the url as strings.
  const file = new URL('/assets/work-tabs-x1.js', location.href).href;
  afterEach(() => {
    // A link left in the head would be found by the next test's `pageCode`.
    document.head.replaceChildren();
    vi.restoreAllMocks();
  });

  function preloading(): HTMLLinkElement {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    document.head.appendChild(link);
    return link;
  }

  function withFetch() {
    const fetch = vi.spyOn(window, 'fetch').mockImplementation(async () => new Response('export {}'));
    // With no timing entry, a link without a load or error event counts as still on its way; an
    // entry would make the fetch start at once.
    vi.spyOn(window.performance, 'getEntriesByName').mockReturnValue([]);
    return { fetch, code: pageCode(window, 1_000) };
  }

  it.each([
    ['loads: the file is not fetched again', 'load', 0],
    ['fails: the file is fetched', 'error', 1],
  ])('waits for the preload on its way; one that %s', async (_how, event, fetches) => {
    const { fetch, code } = withFetch();
    const link = preloading();
    const fetched = code.fetchWhole(file);
    // One microtask is enough for a fetch that did not wait for the link to have been called.
    await Promise.resolve();
    expect(fetch).not.toHaveBeenCalled();
    link.dispatchEvent(new Event(event));
    await fetched;
    expect(fetch).toHaveBeenCalledTimes(fetches);
  });

  it('fetches at once without a link, and takes a link that has loaded as fetched', async () => {
    const { fetch, code } = withFetch();
    await code.fetchWhole(file);
    expect(fetch).toHaveBeenCalledTimes(1);
    // The event does not bubble; the capturing listener that `pageCode` put on the document still
    // records it, so `withFetch` has to run before this dispatch.
    preloading().dispatchEvent(new Event('load'));
    await code.fetchWhole(file);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

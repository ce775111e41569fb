import { describe, expect, it } from 'vitest';
import { createPagedList, pagesDiffer, type Page } from './paged-list';
import { createServerApi } from './server-api';
import { accepted, FakeServer, flush, held, refused } from '../../test/support/fake-server';

const PATH = '/f/app/getActListData';

function page(entries: string[], pageNo: unknown, last: unknown, next = 2, count = 25) {
  return accepted({ data: { count, next, pageNo, last, actInfo: entries } });
}

function setup() {
  const server = new FakeServer();
  const api = createServerApi({ baseUrl: () => 'https://freight.example', http: server.http, uploader: server.uploader, console: { log: () => undefined, info: () => undefined } });
  const seen: Array<{ page?: Page<string>; first?: boolean; refused?: string; failed?: true; complete?: boolean }> = [];
  const list = createPagedList<string>(api, {
    path: PATH,
    listKey: 'actInfo',
    params: () => [['userCode', 'tok']],
    received: (p, first) => seen.push({ page: p, first }),
    refused: (message) => seen.push({ refused: message }),
    failed: () => seen.push({ failed: true }),
    complete: (first) => seen.push({ complete: first }),
  });
  return { server, list, seen };
}

describe('paged lists', () => {
  it.each([
    [3, '3', false],
    ['3', 3, false],
    [1, 3, true],
    ['1', '2', true],
    [2, undefined, true],
    [undefined, undefined, false],
  ])('pageNo %j and last %j: more pages %s', (pageNo, last, more) => {
    expect(pagesDiffer(pageNo, last)).toBe(more);
  });

  it('asks for the first page without a page parameter and reads the envelope', async () => {
    const { server, list, seen } = setup();
    server.on(PATH, page(['a', 'b'], 1, '3', 2, 25));
    list.loadFirst();
    await flush();
    expect(server.last()?.params).toEqual([['userCode', 'tok']]);
    expect(seen).toEqual([{ page: { entries: ['a', 'b'], count: 25, next: 2, isMore: true }, first: true }, { complete: true }]);
  });

  it('asks for the next page with pageno after the call parameters', async () => {
    const { server, list, seen } = setup();
    server.on(PATH, page(['c'], 2, 3, 3));
    list.loadNext(2, true);
    await flush();
    expect(server.last()?.params).toEqual([['userCode', 'tok'], ['pageno', '2']]);
    expect(seen[0]).toMatchObject({ first: false, page: { entries: ['c'], next: 3, isMore: true } });
  });

  it('a second reached-bottom while the next page loads is ignored; after it, the next one goes out', async () => {
    const { server, list } = setup();
    const slow = held();
    server.on(PATH, slow.answer, page(['d'], 3, 3));
    list.loadNext(2, true);
    list.loadNext(2, true);
    expect(server.requests).toHaveLength(1);
    slow.release(page(['c'], 2, 3, 3));
    await flush();
    list.loadNext(3, true);
    expect(server.requests).toHaveLength(2);
  });

  it('does nothing at the bottom when no more pages exist', () => {
    const { server, list } = setup();
    list.loadNext(2, false);
    expect(server.requests).toHaveLength(0);
  });

  it('a refused next page frees the guard again', async () => {
    const { server, list, seen } = setup();
    server.on(PATH, refused('会话过期'), page(['c'], 2, 2));
    list.loadNext(2, true);
    await flush();
    list.loadNext(2, true);
    await flush();
    expect(seen.filter((s) => s.refused !== undefined || s.page)).toMatchObject([{ refused: '会话过期' }, { page: { entries: ['c'] } }]);
  });

  it('a reply without the list key gives an empty page', async () => {
    const { server, list, seen } = setup();
    server.on(PATH, accepted({ data: { count: 0, next: 1, pageNo: 1, last: 1 } }));
    list.loadFirst();
    await flush();
    expect(seen[0].page).toEqual({ entries: [], count: 0, next: 1, isMore: false });
  });
});

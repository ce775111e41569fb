import type { Params, Reply, ServerApi } from './server-api';
import { countOf } from './reply';

/** The key under which each paged call lists its entries. */
export type ListKey = 'orderInfo' | 'truckInfo' | 'actInfo';

export interface Page<T> {
  entries: T[];
  count: number;
  /** The page number to ask for next, as the server sent it. */
  next: number;
  isMore: boolean;
}

/** `pageNo` and `last` compared as values: 3 and "3" are the same page. */
export function pagesDiffer(pageNo: unknown, last: unknown): boolean {
  const a = typeof pageNo === 'string' && pageNo.trim() !== '' ? Number(pageNo) : pageNo;
  const b = typeof last === 'string' && last.trim() !== '' ? Number(last) : last;
  if (typeof a === 'number' && typeof b === 'number' && Number.isFinite(a) && Number.isFinite(b)) return a !== b;
  return String(pageNo ?? '') !== String(last ?? '');
}

export function readPage<T>(reply: Reply, listKey: ListKey): Page<T> {
  const data = (typeof reply.data === 'object' && reply.data !== null ? reply.data : {}) as Record<string, unknown>;
  const entries = Array.isArray(data[listKey]) ? (data[listKey] as T[]) : [];
  return { entries, count: countOf(data.count), next: countOf(data.next), isMore: pagesDiffer(data.pageNo, data.last) };
}

export interface PagedListOptions<T> {
  path: string;
  listKey: ListKey;
  /** The call's own parameters, without the page; read afresh for every call. */
  params: () => Params;
  /** An accepted page: `first` replaces the screen's list, otherwise the entries are appended. */
  received(page: Page<T>, first: boolean): void;
  refused(message: string): void;
  failed(): void;
  /** The completion step of either load. */
  complete(first: boolean): void;
}

export interface PagedList {
  /** Asks for the first page, without a page parameter. */
  loadFirst(): void;
  /**
   * Asks for the page `next` when `isMore`; a second call while a next page is on its way is
   * ignored, so one scroll to the bottom never loads the same page twice.
   */
  loadNext(next: number, isMore: boolean): void;
  readonly loadingNext: boolean;
}

export function createPagedList<T>(api: ServerApi, options: PagedListOptions<T>): PagedList {
  let loadingNext = false;

  function load(params: Params, first: boolean, done: () => void): void {
    api.call(options.path, params, {
      accepted: (reply) => options.received(readPage<T>(reply, options.listKey), first),
      refused: (message) => options.refused(message),
      failed: () => options.failed(),
      complete: () => {
        done();
        options.complete(first);
      },
    });
  }

  return {
    loadFirst() {
      load(options.params(), true, () => undefined);
    },
    loadNext(next, isMore) {
      if (!isMore || loadingNext) return;
      loadingNext = true;
      load([...options.params(), ['pageno', next]], false, () => {
        loadingNext = false;
      });
    },
    get loadingNext() {
      return loadingNext;
    },
  };
}

import { markRaw } from 'vue';
import { countOf, dataOf, isRecord, sameNumber, type Reply } from '@/domain/records/reply';
import type { Clock } from './clock';
import { report, type ErrorReport, type ScreenCalls } from './screen-calls';
import type { ScreenContext } from './screen';
import type { Params } from './server-api';

/** The key under which each paged call lists its entries. */
export type ListKey = 'orderInfo' | 'truckInfo' | 'actInfo';

export interface Page<T> {
  /** Held unreactive: see `shownWhole`. */
  entries: T[];
  count: number;
  /** The page number to ask for next, as the server sent it. */
  next: number;
  isMore: boolean;
}

/** `pageNo` and `last` compared as values: 3 and "3" are the same page. */
export function pagesDiffer(pageNo: unknown, last: unknown): boolean {
  return !sameNumber(pageNo, last);
}

/**
 * The entries a screen shows, held unreactive. A list is replaced whole on every load and no entry
 * is changed in place, so no entry needs a reactive proxy: for thousands of entries, making and
 * tracking one for each would be most of the cost of drawing the list.
 */
export function shownWhole<T>(entries: T[]): T[] {
  return markRaw(entries);
}

/** The page of an envelope's `data` around entries already read. */
function pageOf<T>(data: Reply, entries: T[]): Page<T> {
  return { entries: shownWhole(entries), count: countOf(data.count), next: countOf(data.next), isMore: pagesDiffer(data.pageNo, data.last) };
}

/**
 * Entries read in one task. A slow phone reads a few hundred records in a few milliseconds, so a
 * slice stays far below a frame beside the parse of the reply it shares its first task with.
 */
export const READ_SLICE = 250;

export interface PageSteps<T> {
  /** Whether the load still counts (the latest one, for the sub-tab and driver it was made for). */
  current(): boolean;
  /** Puts the page on the screen's state; only while the load counts. */
  show(page: Page<T>): void;
}

/**
 * Reads a paged envelope and shows it without one long task, however long the list: the entries
 * are read `READ_SLICE` at a time, each slice after the first in a task of its own; the page is
 * shown in a task of its own (the list's first draw follows in it); and the promise resolves a task
 * later, so that what ends the load (overlay, pull-down) is not drawn in that task too. A load that
 * stops counting meanwhile is dropped at its next step: nothing of it is shown, nothing more read.
 */
export async function showPageInTasks<T>(
  clock: Pick<Clock, 'nextTask'>,
  reply: Reply,
  listKey: ListKey,
  read: (entry: Reply) => T,
  steps: PageSteps<T>,
): Promise<void> {
  const data = dataOf(reply);
  const list = data[listKey];
  const source: unknown[] = Array.isArray(list) ? list : [];
  const entries: T[] = [];
  for (let start = 0; start < source.length; start += READ_SLICE) {
    if (start > 0) {
      await clock.nextTask();
      if (!steps.current()) return;
    }
    const end = Math.min(start + READ_SLICE, source.length);
    for (let index = start; index < end; index++) {
      const entry = source[index];
      if (isRecord(entry)) entries.push(read(entry));
    }
  }
  await clock.nextTask();
  if (!steps.current()) return;
  steps.show(pageOf(data, entries));
  await clock.nextTask();
}

/**
 * Where the list stands: nothing asked yet, a page on its way, the last page read, or the last
 * load refused or failed. Only one load counts at a time; see `loadFirst`.
 */
export type ListStatus =
  | { kind: 'idle' }
  | { kind: 'loading'; page: 'first' | 'next'; ticket: number }
  | { kind: 'done' }
  | { kind: 'error' };

export interface PagedListOptions<T> {
  path: string;
  listKey: ListKey;
  /** The call's own parameters, without the page; read afresh for every call. */
  params: () => Params;
  /** Turns one entry of the reply into the screen's record. */
  read: (entry: Reply) => T;
  /** How a refused or failed load is reported (the screen's error line, a toast, or nothing). */
  report: ErrorReport;
  /** An accepted page: `first` replaces the screen's list, otherwise the entries are appended. */
  received(page: Page<T>, first: boolean): void;
  /** The rest of the completion step of a load that still counts (ends the pull-down, say). */
  complete?(first: boolean): void;
}

export interface PagedList {
  readonly status: ListStatus;
  /**
   * Asks for the first page, without a page parameter. Every earlier load becomes stale: a page
   * that arrives for it later is dropped, so a pull-down during a next-page load never ends with
   * that old page appended to the fresh list. `busy` shows the overlay with that title.
   */
  loadFirst(options?: { busy?: string }): void;
  /**
   * Asks for the page `next` when `isMore`, without overlay. Ignored while any page is on its way,
   * so one scroll to the bottom never loads the same page twice, nor a page of the list a refresh
   * is about to replace.
   */
  loadNext(next: number, isMore: boolean): void;
}

export function createPagedList<T>(ctx: Pick<ScreenContext, 'ui' | 'clock'>, calls: ScreenCalls, options: PagedListOptions<T>): PagedList {
  let status: ListStatus = { kind: 'idle' };
  let tickets = 0;

  function load(params: Params, page: 'first' | 'next', busy: string | undefined): void {
    const ticket = ++tickets;
    const first = page === 'first';
    status = { kind: 'loading', page, ticket };
    const current = () => status.kind === 'loading' && status.ticket === ticket;
    calls.call({
      path: options.path,
      params,
      busy,
      report: 'silent',
      accepted: (reply, counts) => {
        if (!current()) return;
        // The load stays on its way while its page is read: a reached-bottom meanwhile asks for nothing.
        return showPageInTasks(ctx.clock, reply, options.listKey, options.read, {
          current: () => current() && counts(),
          show: (page) => {
            status = { kind: 'done' };
            options.received(page, first);
          },
        });
      },
      refused: (message) => {
        if (!current()) return;
        status = { kind: 'error' };
        report(ctx, options.report, message);
      },
      failed: () => {
        if (!current()) return;
        status = { kind: 'error' };
        report(ctx, options.report, '', true);
      },
      complete: () => {
        // A stale load's completion belongs to a list that is gone; the fresh load completes its own.
        if (ticket !== tickets) return;
        options.complete?.(first);
      },
    });
  }

  return {
    get status() {
      return status;
    },
    loadFirst(loadOptions) {
      load(options.params(), 'first', loadOptions?.busy);
    },
    loadNext(next, isMore) {
      if (!isMore || status.kind === 'loading') return;
      load([...options.params(), ['pageno', next]], 'next', undefined);
    },
  };
}

import { createPagedList, type PagedList, type PagedListOptions, type Page } from './paged-list';
import type { ScreenContext } from './screen';
import { createScreenCalls } from './screen-calls';

export interface RecordListOptions<T> extends Pick<PagedListOptions<T>, 'path' | 'listKey' | 'read' | 'report'> {
  /** The screen's state, whose `recordList` the pages fill. */
  state: { recordList: T[] };
  /** The rest of an accepted page on the screen's state (its count, next page, `isMore`). */
  received(page: Page<T>): void;
}

/**
 * A paged list of the driver's own records (vehicles, fleet drivers, payee accounts, receipts):
 * `userCode` is its one parameter; a first page replaces `recordList` and a next page is appended
 * to it; the pull-down ends with every load that still counts.
 */
export function createRecordList<T>(ctx: ScreenContext, options: RecordListOptions<T>): PagedList {
  const { state, received, ...list } = options;
  return createPagedList<T>(ctx, createScreenCalls(ctx), {
    ...list,
    params: () => [['userCode', ctx.session.userCode]],
    received(page, first) {
      state.recordList = first ? page.entries : [...state.recordList, ...page.entries];
      received(page);
    },
    complete: () => ctx.ui.stopPullRefresh(),
  });
}

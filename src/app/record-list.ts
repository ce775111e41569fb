import { createPagedList, shownWhole, type PagedList, type PagedListOptions, type Page } from './paged-list';
import type { Screen, ScreenContext } from './screen';
import { createScreenCalls } from './screen-calls';
import type { Params } from './server-api';

export interface RecordListOptions<T, F extends string> extends Pick<PagedListOptions<T>, 'path' | 'listKey' | 'read' | 'report'> {
  /** The screen's state, whose list field (`recordList` unless `field` names another) the pages fill. */
  state: { [K in F]: T[] };
  /** The state field that holds the entries shown, where the screen names it otherwise. */
  field?: F;
  /** Parameters after `userCode` (a filter such as the receipts' `type`); read afresh for every call. */
  filter?: () => Params;
  /** The rest of an accepted page on the screen's state (its count, next page, `isMore`). */
  received(page: Page<T>, first: boolean): void;
}

/**
 * A paged list of the driver's own records (vehicles, fleet drivers, payee accounts, receipts):
 * `userCode` and the screen's filter are its parameters; a first page replaces the list and a next
 * page is appended to it; the pull-down ends with every load that still counts.
 */
export function createRecordList<T, F extends string = 'recordList'>(ctx: ScreenContext, options: RecordListOptions<T, F>): PagedList {
  const { state, field = 'recordList' as F, filter, received, ...list } = options;
  return createPagedList<T>(ctx, createScreenCalls(ctx), {
    ...list,
    params: () => [['userCode', ctx.session.userCode], ...(filter?.() ?? [])],
    received(page, first) {
      const shown: { [K in F]: T[] } = state;
      shown[field] = first ? page.entries : shownWhole([...shown[field], ...page.entries]);
      received(page, first);
    },
    complete: () => ctx.ui.stopPullRefresh(),
  });
}

/** A list screen that loads page one under "加载中" on every show. */
export interface ListScreen extends Screen {
  onShow(): void;
  /** Page one again, without overlay: the pull-down shows its own. */
  onPullDownRefresh(): void;
  onReachBottom(): void;
  /** Loads page one; `busy` shows the overlay with that title. */
  getDataList(options?: { busy?: string }): void;
}

/**
 * The lifecycle of such a screen over its list; `paging` reads the page to ask for next and
 * whether there is one from the screen's own state fields.
 */
export function listScreenHandlers(list: PagedList, paging: () => readonly [next: number, isMore: boolean]): Omit<ListScreen, 'state'> {
  const getDataList = (options?: { busy?: string }) => list.loadFirst(options);
  return {
    onShow: () => getDataList({ busy: '加载中' }),
    onPullDownRefresh: () => getDataList(),
    onReachBottom: () => list.loadNext(...paging()),
    getDataList,
  };
}

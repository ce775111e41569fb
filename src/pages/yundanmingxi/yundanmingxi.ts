import { reactive } from 'vue';
import { routeTo } from '@/app/route';
import type { Query, Screen, ScreenContext } from '@/app/screen';
import { createScreenCalls } from '@/app/screen-calls';
import { readRecords, WAYBILL_ITEM, type WaybillItem } from '@/domain/records';
import { dataOf } from '@/domain/records/reply';
import { WAYBILL_OPERATIONS } from '@/screen-kit/waybill-calls';

export interface YundanmingxiState {
  /** The receipt record whose waybills are listed, from the route's `id`. */
  ids: string;
  recordList: WaybillItem[];
  /** How many entries the last accepted reply held (not its `count`); 0 shows the empty state. */
  subtreeOrderListNum: number;
}

export interface YundanmingxiScreen extends Screen {
  state: YundanmingxiState;
  onLoad(query: Query): void;
  getDataList(): void;
  yundandtls(id: string): void;
}

/** The waybills that one freight payment covers, loaded once as the screen opens. */
export default function createYundanmingxi(ctx: ScreenContext): YundanmingxiScreen {
  const state = reactive<YundanmingxiState>({ ids: '', recordList: [], subtreeOrderListNum: 0 });
  // No error line: a refused or failed load leaves the empty state and says nothing.
  const calls = createScreenCalls(ctx, 'silent');

  function getDataList(): void {
    const { path, params } = WAYBILL_OPERATIONS.subTreeOrderListById;
    calls.call({
      path,
      params: params(ctx.session.userCode, state.ids),
      busy: '加载中',
      accepted: (reply) => {
        const entries = readRecords(WAYBILL_ITEM, dataOf(reply).orderInfo);
        state.recordList = entries;
        state.subtreeOrderListNum = entries.length;
      },
    });
  }

  return {
    state,

    onLoad(query) {
      state.ids = query.id ?? '';
      getDataList();
    },

    getDataList,

    yundandtls(id) {
      ctx.nav.push(routeTo('pages/yundandtls/yundandtls', { id }));
    },
  };
}

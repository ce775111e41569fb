import { reactive } from 'vue';
import { shareInvitation } from '@/app/invitation';
import { createRecordList } from '@/app/record-list';
import { routeTo } from '@/app/route';
import type { Screen, ScreenContext } from '@/app/screen';
import { maskPhone } from '@/domain/details-format';
import { FLEET_DRIVER, readRecord, type FleetDriver } from '@/domain/records';

/** The lines of one driver, in the order they are drawn. */
export function itemRows(item: FleetDriver): { label: string; value: string }[] {
  return [
    { label: '司机姓名:', value: item.name },
    { label: '驾驶证号:', value: item.jiashizheng },
    { label: '联系电话:', value: maskPhone(item.dianHua) },
    { label: '状态:', value: item.status },
    { label: '最近日期:', value: item.date },
  ];
}

export interface WodecheduiState {
  recordList: FleetDriver[];
  /** Number of drivers in the fleet; 0 shows the empty state. */
  subtreeOrderListNum: number;
  /** The page to ask for at the next reached-bottom (the last reply's `next`). */
  sijiNumPage: number;
  /** Further pages exist. */
  sijiIsMore: boolean;
}

export interface WodecheduiScreen extends Screen {
  state: WodecheduiState;
  onShow(): void;
  onReachBottom(): void;
  /** Loads the first page again. */
  getDataList(): void;
  /** "自己录入": the licence upload for a driver of the fleet. */
  zijiluru(): void;
  /** "邀请录入": shares the invitation card. */
  yaoqingluru(): void;
  /** "详情" on a driver: that driver's licence. */
  xiangqing(item: FleetDriver): void;
  /** "邀请修改" on a driver: nothing yet, as the platform has no call for it. */
  yaoqingxiugai(item: FleetDriver): void;
}

export default function createWodechedui(ctx: ScreenContext): WodecheduiScreen {
  const { nav } = ctx;
  const state = reactive<WodecheduiState>({
    recordList: [],
    subtreeOrderListNum: 0,
    sijiNumPage: 0,
    sijiIsMore: false,
  });

  const list = createRecordList<FleetDriver>(ctx, {
    path: '/f/app/getDriverListData',
    listKey: 'truckInfo',
    read: (entry) => readRecord(FLEET_DRIVER, entry),
    // A load that does not go through changes nothing on this screen.
    report: 'silent',
    state,
    received(page) {
      state.subtreeOrderListNum = page.count;
      state.sijiNumPage = page.next;
      state.sijiIsMore = page.isMore;
    },
  });

  function getDataList(): void {
    list.loadFirst();
  }

  return {
    state,

    // Without overlay; also when the licence upload closes, so a driver just entered is listed.
    onShow: getDataList,
    onReachBottom: () => list.loadNext(state.sijiNumPage, state.sijiIsMore),
    getDataList,

    zijiluru: () => nav.push(routeTo('pages/wodejiazheng/wodejiazheng', { type: 'S' })),
    yaoqingluru: () => void shareInvitation(ctx),

    xiangqing(item) {
      // Without its identifier the details would show the leader's own licence as this driver's.
      if (item.id === '') return;
      nav.push(routeTo('pages/jiazhengdtls/jiazhengdtls', { type: 'S', driverId: item.id }));
    },

    yaoqingxiugai() {},
  };
}

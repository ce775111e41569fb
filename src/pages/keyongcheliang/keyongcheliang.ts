import { reactive } from 'vue';
import { shareInvitation } from '@/app/invitation';
import { createRecordList, listScreenHandlers, type ListScreen } from '@/app/record-list';
import { routeTo } from '@/app/route';
import type { ScreenContext } from '@/app/screen';
import { readRecord, VEHICLE, type Vehicle } from '@/domain/records';
import { withUnit } from '@/domain/details-format';

/** A load that did not go through is said in a toast of this length (the list itself stays). */
export const LIST_TOAST_MS = 2000;

/** What a tap on an item's button runs; each is an action of the screen taking the item. */
export type ItemAction = 'xiangqing' | 'yaoqingxiugai';

export interface ItemButton {
  action: ItemAction;
  text: string;
}

const DETAILS: ItemButton = { action: 'xiangqing', text: '详情' };
const INVITE_CHANGE: ItemButton = { action: 'yaoqingxiugai', text: '邀请修改' };

/** The statuses under which a vehicle's details can be opened. */
const DETAILS_STATUSES: readonly string[] = ['运输中', '未运输'];

/** The buttons an item offers by its status; any status but the three named offers none. */
export function itemButtons(status: string): readonly ItemButton[] {
  if (DETAILS_STATUSES.includes(status)) return [DETAILS];
  if (status === '审核失败') return [INVITE_CHANGE];
  return [];
}

/** The lines of one item, in the order they are drawn. */
export function itemRows(item: Vehicle): { label: string; value: string }[] {
  return [
    { label: '车牌号码:', value: item.licensePlate },
    { label: '载重:', value: withUnit(item.authorizedWeight, '吨') },
    { label: '车长:', value: withUnit(item.length, '米') },
    { label: '车型:', value: item.truckType },
    { label: '状态:', value: item.status },
    { label: '最近日期:', value: item.date },
  ];
}

export interface KeyongcheliangState {
  recordList: Vehicle[];
  /** The empty state instead of the list; false from the first load that counts a vehicle, for good. */
  isShow: boolean;
  /** The page to ask for at the next reached-bottom (the last reply's `next`). */
  cheliangNumPage: number;
  /** Further pages exist. */
  cheliangIsMore: boolean;
}

export interface KeyongcheliangScreen extends ListScreen {
  state: KeyongcheliangState;
  /** "自己录入": the vehicle entry screen. */
  zijiluru(): void;
  /** "邀请录入": shares the invitation card. */
  yaoqingluru(): void;
  /** "详情" on an item. */
  xiangqing(item: Vehicle): void;
  /** "邀请修改" on an item: nothing yet, as the platform has no call for it. */
  yaoqingxiugai(item: Vehicle): void;
}

export default function createKeyongcheliang(ctx: ScreenContext): KeyongcheliangScreen {
  const { nav } = ctx;
  const state = reactive<KeyongcheliangState>({
    recordList: [],
    isShow: true,
    cheliangNumPage: 0,
    cheliangIsMore: false,
  });

  const list = createRecordList<Vehicle>(ctx, {
    path: '/f/app/getTruckListData',
    listKey: 'truckInfo',
    read: (entry) => readRecord(VEHICLE, entry),
    // The list, the empty state and the paging fields stay as they were; the toast says why.
    report: { toast: { durationMs: LIST_TOAST_MS } },
    state,
    received(page) {
      state.cheliangNumPage = page.next;
      if (page.count > 0) state.isShow = false;
      state.cheliangIsMore = page.isMore;
    },
  });

  return {
    state,

    // Page one on every show, also when the vehicle entry screen closes, so a vehicle just entered is listed at once.
    ...listScreenHandlers(list, () => [state.cheliangNumPage, state.cheliangIsMore]),

    zijiluru: () => nav.push(routeTo('pages/cheliangluru/cheliangluru')),
    yaoqingluru: () => void shareInvitation(ctx),

    xiangqing(item) {
      if (itemButtons(item.status).includes(DETAILS)) nav.push(routeTo('pages/cheliangdtls/cheliangdtls', { ids: item.id }));
    },

    yaoqingxiugai() {},
  };
}

import { reactive } from 'vue';
import { ACCENT_COLOUR } from '@/app/config';
import { LOGIN_PROMPT, showPrompt } from '@/app/qualification-gate';
import { createRecordList } from '@/app/record-list';
import { routeTo } from '@/app/route';
import type { Screen, ScreenContext } from '@/app/screen';
import { readRecord, RECEIPT_RECORD, type ReceiptRecord } from '@/domain/records';

/** The sub-tab's filter: "S" payments received, "N" payments still pending. */
export type ReceiptType = 'S' | 'N';

/**
 * The looks of the two sub-tab buttons. Until the first tap the selected one is outlined in the
 * accent colour and the other is grey; from then on the selected one is filled and the other
 * shows the accent colour on white.
 */
export const TAB_LOOKS = {
  initialSelected: `border-color:${ACCENT_COLOUR};background-color:#ffffff;color:${ACCENT_COLOUR};`,
  initialOther: 'border-color:#CDCDCD;background-color:#ffffff;color:#888888;',
  selected: `border-color:${ACCENT_COLOUR};background-color:${ACCENT_COLOUR};color:#ffffff;`,
  other: `border-color:${ACCENT_COLOUR};background-color:#ffffff;color:${ACCENT_COLOUR};`,
} as const;

/** The lines of one payment, in the order they are drawn; the amount as the server wrote it. */
export function itemRows(item: ReceiptRecord): { label: string; value: string }[] {
  return [
    { label: '收款账号：', value: item.acNo },
    { label: '账户名称：', value: item.acName },
    { label: '金额：', value: item.payAmt },
    { label: '到账时间：', value: item.payTime },
  ];
}

export interface ShoukuanmingxiState {
  type: ReceiptType;
  btn1style: string;
  btn2style: string;
  payJnlList: ReceiptRecord[];
  /** The page to ask for at the next reached-bottom (the last reply's `next`). */
  payJnlListPage: number;
  /** Further pages exist. */
  ismore: boolean;
  /** The empty state instead of the list. */
  isShow: boolean;
  /** The error line under the list. */
  tips: string;
}

export interface ShoukuanmingxiScreen extends Screen {
  state: ShoukuanmingxiState;
  onShow(): void;
  onPullDownRefresh(): void;
  onReachBottom(): void;
  /** Loads page one of the current sub-tab under "加载中". */
  getDataList(): void;
  /** "已收款". */
  bt1Click(): void;
  /** "待收款". */
  bt2Click(): void;
  /** "运单明细": the waybills this payment covers, by the payment's `id`. */
  yundanmingxi(id: string): void;
  backBtn(): void;
}

export default function createShoukuanmingxi(ctx: ScreenContext): ShoukuanmingxiScreen {
  const { nav, session, ui } = ctx;
  const state = reactive<ShoukuanmingxiState>({
    type: 'S',
    btn1style: TAB_LOOKS.initialSelected,
    btn2style: TAB_LOOKS.initialOther,
    payJnlList: [],
    payJnlListPage: 1,
    ismore: false,
    isShow: true,
    tips: '',
  });

  // Every first-page load makes the loads before it stale, so a reply for the sub-tab the driver
  // has just left never replaces the list of the one now selected.
  const list = createRecordList<ReceiptRecord, 'payJnlList'>(ctx, {
    path: '/f/app/order/getActJnlList',
    listKey: 'orderInfo',
    read: (entry) => readRecord(RECEIPT_RECORD, entry),
    report: { line: (text) => (state.tips = text) },
    state,
    field: 'payJnlList',
    filter: () => [['type', state.type]],
    received(page, first) {
      state.tips = '';
      state.payJnlListPage = page.next;
      // A next page may hide the empty state but never brings it back.
      if (first) state.isShow = page.count <= 0;
      else if (page.count > 0) state.isShow = false;
      state.ismore = page.isMore;
    },
  });

  function getDataList(): void {
    list.loadFirst({ busy: '加载中' });
  }

  function select(type: ReceiptType): void {
    state.type = type;
    state.btn1style = type === 'S' ? TAB_LOOKS.selected : TAB_LOOKS.other;
    state.btn2style = type === 'N' ? TAB_LOOKS.selected : TAB_LOOKS.other;
    getDataList();
  }

  return {
    state,

    // Only the login is checked here: payments can be read without the other qualifications.
    onShow() {
      if (session.isLogin) getDataList();
      else showPrompt(ui, nav, LOGIN_PROMPT);
    },
    onPullDownRefresh: getDataList,
    onReachBottom: () => list.loadNext(state.payJnlListPage, state.ismore),
    getDataList,

    bt1Click: () => select('S'),
    bt2Click: () => select('N'),

    yundanmingxi: (id) => nav.push(routeTo('pages/yundanmingxi/yundanmingxi', { id })),
    backBtn: () => nav.back({ delta: 1 }),
  };
}

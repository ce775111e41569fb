import { reactive } from 'vue';
import { confirmThenSubmit } from '@/app/confirm-submit';
import { shareInvitation } from '@/app/invitation';
import { createRecordList, listScreenHandlers, type ListScreen } from '@/app/record-list';
import { routeTo } from '@/app/route';
import type { ScreenContext } from '@/app/screen';
import { createScreenCalls } from '@/app/screen-calls';
import { PAYEE_ACCOUNT, readRecord, type PayeeAccount } from '@/domain/records';

export const DELETE_PATH = '/f/app/deleteAct';

/** The lines of one account, in the order they are drawn; every text as the server sent it. */
export function itemRows(item: PayeeAccount): { label: string; value: string }[] {
  return [
    { label: '账户名称：', value: item.actName },
    { label: '是否本人卡：', value: item.benren },
    { label: '身份证号：', value: item.idCard },
    { label: '预留电话：', value: item.bankPhone },
    { label: '开户银行：', value: item.bankName },
    { label: '银行账号：', value: item.bankNo },
  ];
}

export interface ShoukuanzhhaoState {
  recordList: PayeeAccount[];
  /** `count` of the last accepted reply; 0 shows the empty state. */
  subtreeOrderListNum: number;
  /** The page to ask for at the next reached-bottom (the last reply's `next`). */
  numPage: number;
  /** Further pages exist. */
  isMore: boolean;
  /** The error line under the list. */
  tips: string;
}

export interface ShoukuanzhhaoScreen extends ListScreen {
  state: ShoukuanzhhaoState;
  /** "新增账号": the form for a new account. */
  xinzengzhanghao(): void;
  /** "邀请录入": shares the invitation card of the vehicle list. */
  yaoqingluru(): void;
  /** "删除" on an account: asks, then removes it on the platform and opens the list afresh. */
  shanchuzhanghao(item: PayeeAccount): void;
}

export default function createShoukuanzhhao(ctx: ScreenContext): ShoukuanzhhaoScreen {
  const { nav } = ctx;
  const state = reactive<ShoukuanzhhaoState>({
    recordList: [],
    subtreeOrderListNum: 0,
    numPage: 0,
    isMore: false,
    tips: '',
  });
  const showTips = { line: (text: string) => (state.tips = text) };
  const calls = createScreenCalls(ctx, showTips);

  const list = createRecordList<PayeeAccount>(ctx, {
    path: '/f/app/getActListData',
    listKey: 'actInfo',
    read: (entry) => readRecord(PAYEE_ACCOUNT, entry),
    // The entries already shown stay; the line says why nothing changed.
    report: showTips,
    state,
    received(page) {
      // A message left by an earlier load or removal no longer holds once a page came through.
      state.tips = '';
      state.subtreeOrderListNum = page.count;
      state.numPage = page.next;
      state.isMore = page.isMore;
    },
  });

  return {
    state,

    // Page one on every show, also when the form closes, so an account just added is listed at once.
    ...listScreenHandlers(list, () => [state.numPage, state.isMore]),

    xinzengzhanghao: () => nav.push(routeTo('pages/xinzengzhanghao/xinzengzhanghao')),
    yaoqingluru: () => void shareInvitation(ctx),

    shanchuzhanghao(item) {
      confirmThenSubmit(ctx, calls, {
        content: '确认删除该收款账号？',
        path: DELETE_PATH,
        params: () => [
          ['userCode', ctx.session.userCode],
          ['ids', item.id],
        ],
        busy: '加载中',
        guard: 'delete',
        // A fresh list screen, loaded from the platform, which no longer holds the account.
        accepted: () => nav.replace(routeTo('pages/shoukuanzhhao/shoukuanzhhao')),
      });
    },
  };
}

import { reactive } from 'vue';
import { CONFIRM_TITLE } from '@/app/confirm-submit';
import { routeTo } from '@/app/route';
import type { Screen, ScreenContext } from '@/app/screen';
import { maskPhone } from '@/domain/details-format';
import type { FleetMembership } from '@/domain/records';

export const PROOF_PICTURE = '/static/images/zhongdian.svg';

/** The lines of one membership, in the order they are drawn. */
export function itemRows(item: FleetMembership): { label: string; value: string }[] {
  return [
    { label: '车队长名称:', value: item.name },
    { label: '车队长证件:', value: item.jiashizheng },
    { label: '联系电话:', value: maskPhone(item.dianHua) },
    { label: '加入日期:', value: item.date },
  ];
}

export interface CheduiState {
  recordList: FleetMembership[];
  /** Number of memberships; 0 shows the empty state. */
  subtreeOrderListNum: number;
  /** The proof picture shown on every item. */
  guyongPicSrc: string;
}

export interface CheduiScreen extends Screen {
  state: CheduiState;
  /** "解除绑定" on a membership. */
  jiechubangding(item: FleetMembership): void;
  backBtn(): void;
}

/**
 * The fleets the driver belongs to. The platform has no call that lists or releases memberships,
 * so the screen starts with none: sample fleets shown as the driver's own would mislead.
 */
export default function createChedui(ctx: ScreenContext): CheduiScreen {
  const { nav, ui } = ctx;
  const state = reactive<CheduiState>({
    recordList: [],
    subtreeOrderListNum: 0,
    guyongPicSrc: PROOF_PICTURE,
  });

  return {
    state,

    jiechubangding() {
      ui.showDialog({
        title: CONFIRM_TITLE,
        content: '确认解除与车队张的归属关系',
        // Opens the screen afresh, as a released membership would leave it.
        confirmed: () => nav.replace(routeTo('pages/chedui/chedui')),
      });
    },

    backBtn() {
      nav.back({ delta: 1 });
    },
  };
}

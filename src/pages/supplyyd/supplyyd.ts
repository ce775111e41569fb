import { reactive } from 'vue';
import { POP_OUT } from '@/app/config';
import { routeTo } from '@/app/route';
import type { Query, Screen, ScreenContext } from '@/app/screen';
import { confirmThenSubmit } from '@/app/confirm-submit';
import { createScreenCalls } from '@/app/screen-calls';
import { FAILURE_TEXT } from '@/app/server-api';
import { emptyRecord, FREIGHT_OFFER, OFFER_CHOICE, readJsonRecord, readJsonRecords, type FreightOffer, type OfferChoice } from '@/domain/records';

/** A picker's text before anything is chosen, and once chosen. */
export const MUTED_LOOK = '#888';
export const CHOSEN_LOOK = '#353535';

export const FORM_CHECK_TITLE = '表单检查';
export const AGREEMENT_MISSING = '请阅读并同意运输协议条款';

/**
 * What the form check says for each choice that has no entry: the offer did not load, or the
 * server sent an empty list. An application never goes out without all three identifiers.
 */
const CHOICES = [
  ['driver', '请选择运输司机'],
  ['truck', '请选择运输车辆'],
  ['acinfo', '请选择收款账号'],
] as const;

type ChoiceKind = (typeof CHOICES)[number][0];

/** The re-entry key of the application: no question is asked while one is on its way. */
const APPLY_GUARD = 'apply';

/** A picker's chosen position; null while none is chosen. */
export type ChoiceIndex = number | null;

export interface SupplyydState {
  isView: boolean;
  /** The driver choice is locked: read-only mode, or an offer that fixes the driver. */
  isZhuangShu: boolean;
  isChecked: boolean;
  sId: string;
  info: FreightOffer;
  driverList: OfferChoice[];
  truckList: OfferChoice[];
  acinfoList: OfferChoice[];
  driverListIndex: ChoiceIndex;
  truckListIndex: ChoiceIndex;
  acinfoListIndex: ChoiceIndex;
  driverColor: string;
  truckColor: string;
  acinfoColor: string;
  tips: string;
}

export interface SupplyydScreen extends Screen {
  state: SupplyydState;
  onLoad(query: Query): void;
  driverChange(index: number): void;
  truckChange(index: number): void;
  acinfoChange(index: number): void;
  checkboxChange(values: readonly string[]): void;
  xieyiDetails(): void;
  nextBtn(): void;
}

/** The entry a picker shows: none while its index is none or points past its list. */
export function chosenEntry(list: readonly OfferChoice[], index: ChoiceIndex): OfferChoice | undefined {
  return index === null ? undefined : list[index];
}

/** The offer reply's four JSON texts, or undefined when any of them is broken. */
function readOffer(reply: Readonly<Record<string, unknown>>) {
  const info = readJsonRecord(FREIGHT_OFFER, reply.info);
  const acinfoList = readJsonRecords(OFFER_CHOICE, reply.act);
  const driverList = readJsonRecords(OFFER_CHOICE, reply.sj);
  const truckList = readJsonRecords(OFFER_CHOICE, reply.cl);
  if (!info || !acinfoList || !driverList || !truckList) return undefined;
  return { info, acinfoList, driverList, truckList };
}

/** The application for one freight offer, or the offer applied for, read-only. */
export default function createSupplyyd(ctx: ScreenContext): SupplyydScreen {
  const state = reactive<SupplyydState>({
    isView: false,
    isZhuangShu: false,
    isChecked: true,
    sId: '',
    info: emptyRecord(FREIGHT_OFFER),
    driverList: [],
    truckList: [],
    acinfoList: [],
    driverListIndex: null,
    truckListIndex: null,
    acinfoListIndex: null,
    driverColor: MUTED_LOOK,
    truckColor: MUTED_LOOK,
    acinfoColor: MUTED_LOOK,
    tips: '',
  });
  const calls = createScreenCalls(ctx, { line: (text) => (state.tips = text) });

  function listOf(kind: ChoiceKind): OfferChoice[] {
    return state[`${kind}List`];
  }

  /** The chosen entry's identifier; '' when none is chosen. */
  function chosenId(kind: ChoiceKind): string {
    return chosenEntry(listOf(kind), state[`${kind}ListIndex`])?.id ?? '';
  }

  function choose(kind: ChoiceKind, index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= listOf(kind).length) return;
    state[`${kind}ListIndex`] = index;
    state[`${kind}Color`] = CHOSEN_LOOK;
  }

  /** Closes the form, with the contract screen if the driver opened it while the application ran. */
  function close(): void {
    ctx.nav.back({ delta: 1, ...POP_OUT });
  }

  /** "再次确认", then the application with the choices of the moment of the confirm. */
  function apply(): void {
    confirmThenSubmit(ctx, calls, {
      content: '确认申请该笔货源',
      path: '/f/app/order/applyOrder',
      params: () => [
        ['userCode', ctx.session.userCode],
        ['id', state.sId],
        ['truckId', chosenId('truck')],
        ['driverId', chosenId('driver')],
        ['actId', chosenId('acinfo')],
      ],
      busy: '加载中',
      guard: APPLY_GUARD,
      accepted: () => {
        ctx.platform.console.info('application accepted');
        close();
      },
    });
  }

  return {
    state,

    onLoad(query) {
      if (query.type === 'view') {
        state.isView = true;
        state.isZhuangShu = true;
      }
      state.sId = query.id ?? '';
      calls.call({
        path: '/f/app/order/getTransOrderById',
        params: [
          ['userCode', ctx.session.userCode],
          ['id', state.sId],
        ],
        busy: '加载中',
        accepted: (reply) => {
          const offer = readOffer(reply);
          if (!offer) {
            // A broken document is a reply that did not come through: nothing of it is shown.
            state.tips = FAILURE_TEXT;
            return;
          }
          Object.assign(state, offer);
          state.driverListIndex = 0;
          state.truckListIndex = 0;
          state.acinfoListIndex = 0;
          state.driverColor = CHOSEN_LOOK;
          state.truckColor = CHOSEN_LOOK;
          state.acinfoColor = CHOSEN_LOOK;
          if (offer.info.isZhuangShu === 'true') state.isZhuangShu = true;
        },
      });
    },

    driverChange(index) {
      if (!state.isZhuangShu) choose('driver', index);
    },

    truckChange(index) {
      if (!state.isView) choose('truck', index);
    },

    acinfoChange(index) {
      if (!state.isView) choose('acinfo', index);
    },

    checkboxChange(values) {
      if (!state.isView) state.isChecked = values[0] === '1';
    },

    xieyiDetails() {
      ctx.nav.push(routeTo('pages/textdtls/textdtls2', { infoId: state.info.id, driver: chosenId('driver'), truck: chosenId('truck') }));
    },

    nextBtn() {
      if (state.isView) {
        close();
        return;
      }
      if (calls.running(APPLY_GUARD)) return;
      if (!state.isChecked) {
        ctx.ui.showDialog({ title: FORM_CHECK_TITLE, content: AGREEMENT_MISSING });
        return;
      }
      const missing = CHOICES.find(([kind]) => chosenId(kind) === '');
      if (missing) {
        ctx.ui.showDialog({ title: FORM_CHECK_TITLE, content: missing[1] });
        return;
      }
      apply();
    },
  };
}

import { reactive } from 'vue';
import { POP_OUT } from '@/app/config';
import { routeTo } from '@/app/route';
import type { Query, Screen, ScreenContext } from '@/app/screen';
import { confirmThenSubmit } from '@/app/confirm-submit';
import { createScreenCalls } from '@/app/screen-calls';
import { FAILURE_TEXT } from '@/app/server-api';
import { emptyRecord, FREIGHT_OFFER, readJsonRecord, type FreightOffer } from '@/domain/records';
import { createChoices, emptyChoices, readChoiceLists, type ChoiceFields } from '@/screen-kit/choice-pickers';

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

/** The re-entry key of the application: no question is asked while one is on its way. */
const APPLY_GUARD = 'apply';

export interface SupplyydState extends ChoiceFields {
  isView: boolean;
  /** The driver choice is locked: read-only mode, or an offer that fixes the driver. */
  isZhuangShu: boolean;
  isChecked: boolean;
  sId: string;
  info: FreightOffer;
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

/** The offer reply's four JSON texts, or undefined when any of them is broken. */
function readOffer(reply: Readonly<Record<string, unknown>>) {
  const info = readJsonRecord(FREIGHT_OFFER, reply.info);
  const lists = readChoiceLists(reply);
  if (!info || !lists) return undefined;
  return { info, lists };
}

/** The application for one freight offer, or the offer applied for, read-only. */
export default function createSupplyyd(ctx: ScreenContext): SupplyydScreen {
  const state = reactive<SupplyydState>({
    isView: false,
    isZhuangShu: false,
    isChecked: true,
    sId: '',
    info: emptyRecord(FREIGHT_OFFER),
    ...emptyChoices(),
    tips: '',
  });
  const calls = createScreenCalls(ctx, { line: (text) => (state.tips = text) });

  const { chosenId, choose, fill } = createChoices(state);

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
          state.info = offer.info;
          fill(offer.lists);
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

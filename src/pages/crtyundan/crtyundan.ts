/*
 * Turns a scanned order into a waybill. Loading the order sets the pricing and fills the choice
 * lists; typed quantity and weight then update the freight, depending on the pricing mode. A tap
 * runs the form check, asks for confirmation, obtains the position and only then sends the
 * creation request. The reactive state is shared with the choice and photo helpers, which work on
 * the same object, and messages from loading, creating and uploading all end up in its tips line.
 */
import { reactive } from 'vue';
import { CONFIRM_TITLE } from '@/app/confirm-submit';
import { routeTo } from '@/app/route';
import type { Query, Screen, ScreenContext } from '@/app/screen';
import { createScreenCalls } from '@/app/screen-calls';
import { FAILURE_TEXT } from '@/app/server-api';
import { emptyRecord, LOAD_INFO, pricingModeOf, readJsonRecord, WAYBILL_PHOTO_TYPES, type LoadInfo, type PricingMode } from '@/domain/records';
import { numberOf } from '@/domain/records/reply';
import { createChoices, emptyChoices, readChoiceLists, type ChoiceFields } from '@/screen-kit/choice-pickers';
import { createPositionStep } from '@/screen-kit/locate-first';
import { WAYBILL_OPERATIONS, type GeoPoint } from '@/screen-kit/waybill-calls';
import { createWaybillPhotoSlot, emptyWaybillPhoto, type WaybillPhotoFields } from '@/screen-kit/waybill-photo-slot';

export const FORM_CHECK_TITLE = '表单检查';
export const CHECK_MESSAGES = {
  agreement: '请阅读并同意运输协议条款',
  quantity: '请输入发货数量',
  weight: '请输入发货重量',
} as const;
export const CREATE_QUESTION = '确认创建该笔运单？';

const LOADING = '加载中';
const CREATE_GUARD = 'create';

export interface CrtyundanState extends ChoiceFields, WaybillPhotoFields {
  sId: string;
  info: LoadInfo;
  codeType: PricingMode;
  /** Unit price in yuan per tonne or per cubic metre. */
  danjia: number;
  /** The freight worked out; undefined while there is none, or the entry is not a number. */
  yunfeiAmt: number | undefined;
  fahuoNum: string;
  fahuoWeight: string;
  /**
   * True until an order is loaded, then only for pricing per cubic metre.
   */
  isShowLifang: boolean;
  isChecked: boolean;
  tips: string;
}

export interface CrtyundanScreen extends Screen {
  state: CrtyundanState;
  onLoad(query: Query): void;
  checkboxChange(values: readonly string[]): void;
  xieyiDetails(): void;
  fahuoNumInput(text: string): void;
  fahuoWeightInput(text: string): void;
  driverChange(index: number): void;
  truckChange(index: number): void;
  acinfoChange(index: number): void;
  selectImg(): Promise<void>;
  deleteImg(): void;
  /** The form check: the first rule that applies, or undefined. */
  checkFrom(): string | undefined;
  nextBtn(): void;
}

/**
 * The freight as the amount field shows it: rounded to cents, without trailing zeros (750, 0.02);
 * empty while there is none.
 */
export function amountText(amount: number | undefined): string {
  if (amount === undefined || !Number.isFinite(amount)) return '';
  // Works in whole cents: 0.020000000000000004 becomes 2 / 100 and then '0.02'. toFixed(2) puts a
  // decimal point before the last two digits, so the pattern cuts '750.00' to '750' without eating
  // the zero of 750, and '0.00' becomes '0'.
  return (Math.round(amount * 100) / 100).toFixed(2).replace(/\.?0+$/, '');
}

/** A quantity or weight as typed: an empty field counts 0, a text that is no number counts nothing. */
function entered(text: string): number | undefined {
  return text.trim() === '' ? 0 : numberOf(text);
}

/** A new waybill from a shipper's QR code: the order, the driver's entries and choices, then departure. */
export default function createCrtyundan(ctx: ScreenContext): CrtyundanScreen {
  const state = reactive<CrtyundanState>({
    sId: '',
    info: emptyRecord(LOAD_INFO),
    codeType: '0',
    danjia: 0,
    yunfeiAmt: undefined,
    fahuoNum: '',
    fahuoWeight: '',
    isShowLifang: true,
    isChecked: true,
    ...emptyChoices(),
    ...emptyWaybillPhoto(),
    tips: '',
  });
  const calls = createScreenCalls(ctx, { line: (text) => (state.tips = text) });
  const position = createPositionStep(ctx);
  const choices = createChoices(state);
  const photo = createWaybillPhotoSlot({
    ctx,
    calls,
    state,
    type: WAYBILL_PHOTO_TYPES.weighbridgeTicket,
    // Passed as a function because the identifier is still empty when the slot is created; onLoad
    // sets it later.
    id: () => state.sId,
    showError: (text) => (state.tips = text),
  });

  // A fixed price is the amount itself and leaves danjia at 0. In the other modes payAmt is a unit
  // price, and the amount stays undefined until the matching field is typed in.
  function setPricing(info: LoadInfo): void {
    state.codeType = pricingModeOf(info.code);
    state.isShowLifang = state.codeType === '2';
    if (state.codeType === '0') {
      state.yunfeiAmt = info.payAmt;
      return;
    }
    state.danjia = info.payAmt;
  }

  function create(at: GeoPoint): void {
    calls.call({
      path: WAYBILL_OPERATIONS.startOrder.path,
      params: WAYBILL_OPERATIONS.startOrder.params(ctx.session.userCode, state.sId, at, {
        fahuoNum: state.fahuoNum,
        fahuoWeight: state.fahuoWeight,
        yunfeiAmt: amountText(state.yunfeiAmt),
        driverId: choices.chosenId('driver'),
        truckId: choices.chosenId('truck'),
        actId: choices.chosenId('acinfo'),
      }),
      busy: LOADING,
      guard: CREATE_GUARD,
      accepted: () => ctx.nav.back({ delta: 1 }),
    });
  }

  const screen: CrtyundanScreen = {
    state,

    onLoad(query) {
      state.sId = query.id ?? '';
      calls.call({
        path: WAYBILL_OPERATIONS.transOrderLoadInfoByid.path,
        params: WAYBILL_OPERATIONS.transOrderLoadInfoByid.params(ctx.session.userCode, state.sId),
        busy: LOADING,
        accepted: (reply) => {
          // Both parts are read before the state is touched, so a good info with a broken list
          // changes neither pricing nor choices.
          const info = readJsonRecord(LOAD_INFO, reply.info);
          const lists = readChoiceLists(reply);
          if (!info || !lists) {
            // A document that cannot be read is a reply that did not come through: nothing of it is used.
            state.tips = FAILURE_TEXT;
            return;
          }
          state.info = info;
          setPricing(info);
          choices.fill(lists);
        },
      });
    },

    checkboxChange(values) {
      state.isChecked = values[0] === '1';
    },

    xieyiDetails() {
      ctx.nav.push(routeTo('pages/textdtls/textdtls'));
    },

    fahuoNumInput(text) {
      state.fahuoNum = text;
      // Only the field that drives the price may change the amount: quantity in mode '2', weight
      // in mode '1'. In the other modes the text is just stored for the request.
      if (state.codeType !== '2') return;
      const quantity = entered(text);
      state.yunfeiAmt = quantity === undefined ? undefined : quantity * state.danjia;
    },

    fahuoWeightInput(text) {
      state.fahuoWeight = text;
      if (state.codeType !== '1') return;
      const weight = entered(text);
      state.yunfeiAmt = weight === undefined ? undefined : weight * state.danjia;
    },

    driverChange: (index) => choices.choose('driver', index),
    truckChange: (index) => choices.choose('truck', index),
    acinfoChange: (index) => choices.choose('acinfo', index),

    selectImg: () => photo.selectImg(),
    deleteImg: () => photo.deleteImg(),
    onUnload: () => photo.release(),

    checkFrom() {
      if (!state.isChecked) return CHECK_MESSAGES.agreement;
      const code = state.info.code;
      // Tests the order's own code rather than codeType, which starts as '0' before any order is
      // loaded. With codeType, a form without an order would skip the quantity although its line
      // is shown.
      if (code !== '0' && code !== '1' && state.fahuoNum === '') return CHECK_MESSAGES.quantity;
      if (state.fahuoWeight === '') return CHECK_MESSAGES.weight;
      return undefined;
    },

    nextBtn() {
      // The two conditions cover successive phases: waiting for the position, then the request
      // itself. Without both, a second tap could start another creation in one of them.
      if (calls.running(CREATE_GUARD) || position.waiting) return;
      const message = screen.checkFrom();
      if (message !== undefined) {
        ctx.ui.showDialog({ title: FORM_CHECK_TITLE, content: message });
        return;
      }
      // locate is handed create and calls it with the point found; without a position nothing is
      // sent. The entries are read inside create, so the request carries their values at that
      // moment.
      ctx.ui.showDialog({ title: CONFIRM_TITLE, content: CREATE_QUESTION, confirmed: () => position.locate(create) });
    },
  };
  return screen;
}

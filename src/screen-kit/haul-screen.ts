/**
 * The departure and arrival screens: one implementation, configured by what differs between the
 * two (`DEPARTURE`, `ARRIVAL`). Each shows its waybill, a time the driver may change (it serves
 * only the confirmation text), an optional photo, and on confirmation takes the position, sends
 * the departure or arrival, hands the trip to the trip reporter and closes at once.
 */
import { reactive } from 'vue';
import { CONFIRM_TITLE } from '@/app/confirm-submit';
import { dataOf } from '@/domain/records/reply';
import { routeTo } from '@/app/route';
import type { Query, Screen, ScreenContext } from '@/app/screen';
import { createScreenCalls } from '@/app/screen-calls';
import { emptyRecord, readRecord, WAYBILL_PHOTO_TYPES, WAYBILL_RECORD, type WaybillPhotoType, type WaybillRecord } from '@/domain/records';
import type { MotRequest, Platform } from '@/platform/definitions';
import { createPositionStep } from './locate-first';
import { reportArrival, reportDeparture, tripRequest } from './trip-reporter';
import { WAYBILL_OPERATIONS, type GeoPoint } from './waybill-calls';
import { createWaybillPhotoSlot, emptyWaybillPhoto, type WaybillPhotoFields } from './waybill-photo-slot';

export const LOADING = '加载中';

/** What the departure and arrival screens differ in. */
export interface HaulKind {
  /** The label before the time field. */
  timeLabel: string;
  photoCaption: string;
  /** The line under the photo caption; none on the arrival screen. */
  photoHint?: string;
  photoType: WaybillPhotoType;
  button: string;
  /** Follows the time shown in "再次确认". */
  confirmSuffix: string;
  operation: typeof WAYBILL_OPERATIONS.startOrder | typeof WAYBILL_OPERATIONS.finishOrder;
  /** Hands the accepted trip to the trip reporter. */
  report(platform: Platform, request: MotRequest): void;
}

export const DEPARTURE: HaulKind = {
  timeLabel: '出发时间:',
  photoCaption: '装货凭证:',
  photoHint: '(如有则上传)',
  photoType: WAYBILL_PHOTO_TYPES.loadingProof,
  button: '出 发',
  confirmSuffix: '车辆出发',
  operation: WAYBILL_OPERATIONS.startOrder,
  report: reportDeparture,
};

export const ARRIVAL: HaulKind = {
  timeLabel: '到达时间:',
  photoCaption: '上传磅单:',
  photoType: WAYBILL_PHOTO_TYPES.weighbridgeTicket,
  button: '到 达',
  confirmSuffix: '车辆到达',
  operation: WAYBILL_OPERATIONS.finishOrder,
  report: reportArrival,
};

export interface HaulState extends WaybillPhotoFields {
  sId: string;
  info: WaybillRecord;
  /** The time shown in the time field and read by the confirmation. */
  thisDate: string;
  showPicker: boolean;
  /** The time the picker opens on: the last one chosen on this screen. */
  value: string;
  tips: string;
}

/** The confirm event's result; the cancel event brings none. */
export interface PickedTime {
  value: string;
}

export interface HaulScreen extends Screen {
  kind: HaulKind;
  state: HaulState;
  onLoad(query: Query): void;
  xieyiDetails(): void;
  onShowDatePicker(mode: 'datetime'): void;
  onSelected(result?: PickedTime): void;
  selectImg(): Promise<void>;
  deleteImg(): void;
  nextBtn(): void;
}

/** The re-entry key of the departure or arrival call. */
const SUBMIT_GUARD = 'haul';

export function createHaulScreen(ctx: ScreenContext, kind: HaulKind): HaulScreen {
  const state = reactive<HaulState>({
    sId: '',
    info: emptyRecord(WAYBILL_RECORD),
    thisDate: '',
    showPicker: false,
    value: '',
    ...emptyWaybillPhoto(),
    tips: '',
  });
  const calls = createScreenCalls(ctx, { line: (text) => (state.tips = text) });
  const position = createPositionStep(ctx);
  const photo = createWaybillPhotoSlot({
    ctx,
    calls,
    state,
    type: kind.photoType,
    id: () => state.sId,
    showError: (text) => (state.tips = text),
  });

  function send(at: GeoPoint): void {
    calls.call({
      path: kind.operation.path,
      params: kind.operation.params(ctx.session.userCode, state.sId, at),
      busy: LOADING,
      guard: SUBMIT_GUARD,
      accepted: () => {
        // The trip goes to the reporter first; its answer may come after this screen has closed.
        kind.report(ctx.platform, tripRequest(state.sId, state.info));
        ctx.nav.back({ delta: 1 });
      },
    });
  }

  return {
    kind,
    state,

    onLoad(query) {
      state.sId = query.id ?? '';
      calls.call({
        path: WAYBILL_OPERATIONS.subTreeOrderByid.path,
        params: WAYBILL_OPERATIONS.subTreeOrderByid.params(ctx.session.userCode, state.sId),
        busy: LOADING,
        accepted: (reply) => {
          state.info = readRecord(WAYBILL_RECORD, dataOf(reply));
          state.thisDate = state.info.thisDate;
        },
      });
    },

    xieyiDetails() {
      ctx.nav.push(routeTo('pages/textdtls/textdtls1', { id: state.sId }));
    },

    onShowDatePicker() {
      state.showPicker = true;
    },

    onSelected(result) {
      state.showPicker = false;
      if (result === undefined) return;
      state.thisDate = result.value;
      state.value = result.value;
    },

    selectImg: () => photo.selectImg(),
    deleteImg: () => photo.deleteImg(),
    onUnload: () => photo.release(),

    nextBtn() {
      if (calls.running(SUBMIT_GUARD) || position.waiting) return;
      ctx.ui.showDialog({
        title: CONFIRM_TITLE,
        content: `${state.thisDate}${kind.confirmSuffix}`,
        confirmed: () => position.locate(send),
      });
    },
  };
}

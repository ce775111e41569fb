import { reactive } from 'vue';
import type { Query, Screen, ScreenContext } from '@/app/screen';
import { emptyRecord, readRecord, WAYBILL_RECORD, type WaybillRecord } from '@/domain/records';
import { dataOf } from '@/domain/records/reply';
import { waybillContractRoute } from '@/screen-kit/contract-screen';
import { createDetailsScreen } from '@/screen-kit/details-screen';
import { WAYBILL_OPERATIONS } from '@/screen-kit/waybill-calls';

export interface YundandtlsState {
  /** The waybill, from the route's `id`. */
  ids: string;
  /** Empty until the waybill arrives, and after a refusal or failure. */
  info: WaybillRecord;
  /** The departure photo under `webUrl`; empty where the waybill has none. */
  zhuangHuoPicSrc: string;
  /** The arrival photo under `webUrl`; empty where the waybill has none. */
  bangdanPicSrc: string;
  tips: string;
}

export interface YundandtlsScreen extends Screen {
  state: YundandtlsState;
  onLoad(query: Query): void;
  xieyiDetails(): void;
  backBtn(): void;
}

/** One waybill after the fact: its card with times and statuses, and the photos of departure and arrival. */
export default function createYundandtls(ctx: ScreenContext): YundandtlsScreen {
  const state = reactive<YundandtlsState>({
    ids: '',
    info: emptyRecord(WAYBILL_RECORD),
    zhuangHuoPicSrc: '',
    bangdanPicSrc: '',
    tips: '',
  });
  const details = createDetailsScreen(ctx, state);

  return {
    state,

    onLoad(query) {
      state.ids = query.id ?? '';
      const { path, params } = WAYBILL_OPERATIONS.subTreeOrderByid;
      details.load({
        path,
        params: params(ctx.session.userCode, state.ids),
        read: (reply) => readRecord(WAYBILL_RECORD, dataOf(reply)),
        shown: (record) => {
          state.info = record;
          state.bangdanPicSrc = details.picture(record.daodaBd, '');
          state.zhuangHuoPicSrc = details.picture(record.chufaBd, '');
        },
      });
    },

    xieyiDetails() {
      ctx.nav.push(waybillContractRoute(state.ids));
    },

    backBtn: details.backBtn,
  };
}

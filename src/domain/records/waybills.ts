import { numberOf } from './reply';
import { omitFields, recordSchema, type RecordOf } from './schema';

/**
 * One entry of a waybill list. `index` is the entry's place in the reply, counted from 0; it is
 * read as a text so that an entry without one can be told from the first (see `hasSeparatorAbove`).
 */
export const WAYBILL_ITEM = recordSchema({
  id: 'text',
  index: 'text',
  code: 'text',
  releaseTime: 'text',
  qidian: 'text',
  zhongdian: 'text',
  chepai: 'text',
  length: 'text',
  truckType: 'text',
  driverName: 'text',
  driverPhone: 'text',
  goods: 'text',
  weight: 'text',
  amt: 'text',
});
export type WaybillItem = RecordOf<typeof WAYBILL_ITEM>;

/**
 * One waybill as its details reply gives it: the list entry without `id` and `index` (the screens
 * hold the identifier from their route), plus contacts, times, statuses, area codes and photo paths.
 */
export const WAYBILL_RECORD = recordSchema({
  ...omitFields(WAYBILL_ITEM, 'id', 'index'),
  fahuoContact: 'text',
  shouhuoContact: 'text',
  yujidaodaTime: 'text',
  thisDate: 'text',
  fahuoAre: 'text',
  shouhuoAre: 'text',
  chufaTime: 'text',
  daodaTime: 'text',
  sts: 'text',
  paySts: 'text',
  chufaBd: 'text',
  daodaBd: 'text',
});
export type WaybillRecord = RecordOf<typeof WAYBILL_RECORD>;

/**
 * A scanned transport order. `code` is the pricing code ("0" fixed amount, "1" per tonne, else per
 * cubic metre); `payAmt` the amount or unit price in yuan, a number the creation screen computes with.
 */
export const LOAD_INFO = recordSchema({
  code: 'text',
  payAmt: 'number',
  amt: 'text',
  qidian: 'text',
  zhongdian: 'text',
  fahuoContact: 'text',
  shouhuoContact: 'text',
  goods: 'text',
});
export type LoadInfo = RecordOf<typeof LOAD_INFO>;

/**
 * Whether a list entry is drawn below a thin separator line: every entry but the one whose `index`
 * is 0 (as a number or its text); an entry without an `index` has one too.
 */
export function hasSeparatorAbove(item: Pick<WaybillItem, 'index'>): boolean {
  return numberOf(item.index) !== 0;
}

/** The status filter of the waybill list: "0" waiting to depart, "1" in transit, "2" arrived. */
export type WaybillStatus = '0' | '1' | '2';

/** What a position report is: "S" a departure, "E" an arrival, "T" a position in transit. */
export type PositionType = 'S' | 'E' | 'T';

/** The photos of a waybill: the loading proof at departure, the weighbridge ticket at arrival and creation. */
export const WAYBILL_PHOTO_TYPES = {
  loadingProof: 'loading_weight_one_photo',
  weighbridgeTicket: 'unloading_pound_one_photo',
} as const;
export type WaybillPhotoType = (typeof WAYBILL_PHOTO_TYPES)[keyof typeof WAYBILL_PHOTO_TYPES];

/** The pricing code of a scanned order: "0" a fixed amount, "1" per tonne, any other value per cubic metre. */
export type PricingMode = '0' | '1' | '2';

export function pricingModeOf(code: string): PricingMode {
  return code === '0' || code === '1' ? code : '2';
}

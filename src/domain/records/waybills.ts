import { omitFields, recordSchema, type RecordOf } from './schema';

/** One entry of a waybill list; `index` counts from 0 and decides the separator line above it. */
export const WAYBILL_ITEM = recordSchema({
  id: 'text',
  index: 'number',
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

/**
 * The waybill card: one layout of summary lines in four variants.
 * - `L` a list entry (the waybill tab, a receipt's waybills);
 * - `T` the departure and arrival screens;
 * - `D` the details screen;
 * - `C` the creation screen, filled from the scanned transport order.
 */
export type WaybillCardVariant = 'L' | 'T' | 'D' | 'C';

/** The card's lines, top to bottom. `times` is four lines: departure, arrival, transport and payment status. */
export type WaybillCardLine =
  | 'number'
  | 'origin'
  | 'destination'
  | 'shipper'
  | 'consignee'
  | 'plan'
  | 'times'
  | 'billing'
  | 'vehicle'
  | 'driver'
  | 'goods'
  | 'goodsOnly'
  | 'contract';

const LINES_BY_VARIANT: Readonly<Record<WaybillCardVariant, readonly WaybillCardLine[]>> = {
  L: ['number', 'origin', 'destination', 'vehicle', 'driver', 'goods'],
  T: ['number', 'origin', 'destination', 'shipper', 'consignee', 'plan', 'vehicle', 'driver', 'goods', 'contract'],
  D: ['number', 'origin', 'destination', 'shipper', 'consignee', 'times', 'vehicle', 'driver', 'goods', 'contract'],
  C: ['origin', 'destination', 'shipper', 'consignee', 'billing', 'goodsOnly'],
};

/** Looked up by every card of a list on every render: sets built once. */
const LINE_SETS: Readonly<Record<WaybillCardVariant, ReadonlySet<WaybillCardLine>>> = {
  L: new Set(LINES_BY_VARIANT.L),
  T: new Set(LINES_BY_VARIANT.T),
  D: new Set(LINES_BY_VARIANT.D),
  C: new Set(LINES_BY_VARIANT.C),
};

export function cardLines(variant: WaybillCardVariant): readonly WaybillCardLine[] {
  return LINES_BY_VARIANT[variant];
}

export function drawsLine(variant: WaybillCardVariant, line: WaybillCardLine): boolean {
  return LINE_SETS[variant].has(line);
}

/** Every text the card can show. `amt` is the freight amount on a waybill and the billing rule on a transport order. */
export type WaybillCardField =
  | 'code'
  | 'releaseTime'
  | 'qidian'
  | 'zhongdian'
  | 'fahuoContact'
  | 'shouhuoContact'
  | 'yujidaodaTime'
  | 'chufaTime'
  | 'daodaTime'
  | 'sts'
  | 'paySts'
  | 'amt'
  | 'chepai'
  | 'length'
  | 'truckType'
  | 'driverName'
  | 'driverPhone'
  | 'goods'
  | 'weight';

/**
 * What the card shows: a `WaybillItem`, a `WaybillRecord` or a `LoadInfo` will do; a field the record
 * lacks (a record still on its way) shows empty.
 */
export type WaybillCardValues = Readonly<Partial<Record<WaybillCardField, string>>>;

/** The text of the contract link at the foot of the `T` and `D` cards. */
export const CONTRACT_LINK_TEXT = '点击查看运输协议条款';

/**
 * The server operations of the waybill screens, each written once: its path and its parameters in
 * the order the platform reads them. Screens send them through their `ScreenCalls` (or a paged
 * list) and decide there what each outcome does on their screen.
 */
import type { Params } from '@/app/server-api';
import type { PositionType, WaybillPhotoType, WaybillStatus } from '@/domain/records';

/** A position in decimal degrees, GCJ-02 datum, as the PositionService gives it. */
export interface GeoPoint {
  lon: number;
  lat: number;
}

/** What the driver entered and chose on the creation screen; each '' where nothing was entered or chosen. */
export interface HaulEntries {
  fahuoNum: string;
  fahuoWeight: string;
  yunfeiAmt: string;
  driverId: string;
  truckId: string;
  actId: string;
}

export interface Operation<A extends unknown[]> {
  path: string;
  params(...args: A): Params;
}

function operation<A extends unknown[]>(path: string, params: (...args: A) => Params): Operation<A> {
  return { path, params };
}

/** The session and one identifier: a waybill, or the receipt record whose waybills are asked for. */
function userAndId(userCode: string, id: string): Params {
  return [
    ['userCode', userCode],
    ['id', id],
  ];
}

function positionParams(userCode: string, id: string, at: GeoPoint, type: PositionType): Params {
  return [
    ['userCode', userCode],
    ['id', id],
    ['lon', at.lon],
    ['lat', at.lat],
    ['type', type],
  ];
}

export const WAYBILL_OPERATIONS = {
  /** The driver's waybills of one status, newest first; `pageno` only for the pages after the first. */
  subTreeOrderList: operation('/f/app/order/subTreeOrderList', (userCode: string, sts: WaybillStatus): Params => [
    ['userCode', userCode],
    ['sts', sts],
  ]),
  /** The waybills one receipt record covers. */
  subTreeOrderListById: operation('/f/app/order/subTreeOrderListById', userAndId),
  /** One waybill (`data`: a WaybillRecord). */
  subTreeOrderByid: operation('/f/app/order/subTreeOrderByid', userAndId),
  /** The transport contract of one waybill (`data`: a TransportContract). */
  subTreeOrderByid2: operation('/f/app/order/subTreeOrderByid2', userAndId),
  /** A scanned transport order, with its choices; the identifier goes under `sId`. */
  transOrderLoadInfoByid: operation('/f/app/order/transOrderLoadInfoByid', (userCode: string, sId: string): Params => [
    ['userCode', userCode],
    ['sId', sId],
  ]),
  /**
   * A departure: of a waiting waybill (its identifier), or of a scanned order, which becomes a new
   * waybill (the scanned identifier, with what the driver entered and chose after the five).
   */
  startOrder: operation('/f/app/order/startOrder', (userCode: string, id: string, at: GeoPoint, haul?: HaulEntries): Params => [
    ...positionParams(userCode, id, at, 'S'),
    ...(haul
      ? ([
          ['fahuoNum', haul.fahuoNum],
          ['fahuoWeight', haul.fahuoWeight],
          ['yunfeiAmt', haul.yunfeiAmt],
          ['driverId', haul.driverId],
          ['truckId', haul.truckId],
          ['actId', haul.actId],
        ] as const)
      : []),
  ]),
  /** An arrival. */
  finishOrder: operation('/f/app/order/finishOrder', (userCode: string, id: string, at: GeoPoint): Params => positionParams(userCode, id, at, 'E')),
  /** A position report in transit. */
  submitLocation: operation('/f/app/order/submitLocation', (userCode: string, id: string, at: GeoPoint): Params =>
    positionParams(userCode, id, at, 'T'),
  ),
  /** A waybill photo: the upload's text fields (the photo goes as the field "file"). */
  uploadPic: operation('/f/app/order/uploadPic', (userCode: string, id: string, type: WaybillPhotoType): Params => [
    ['id', id],
    ['type', type],
    ['userCode', userCode],
  ]),
} as const;

export type WaybillOperationName = keyof typeof WAYBILL_OPERATIONS;

/*
 * Carries a waybill through its life: state 0 is waiting, 1 is in transit and 2 has arrived.
 * startOrder either departs a waiting waybill or creates one already in transit from a scanned
 * consignment, finishOrder ends the trip, and submitLocation reports positions in between. Each of
 * these steps also records a position. Photos can be uploaded for a waybill or, before one exists,
 * for a consignment, and creation then picks the ticket up by the consignment's id. The remaining
 * routes read lists, records, contracts and loading details.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { heldAccount } from '../db/accounts';
import { ticketForConsignment } from '../db/images';
import { freightFor, orderById, type OrderRow } from '../db/orders';
import type { ReceiptRow } from '../db/receipts';
import { loadInfo, ownRow, waybillContract, waybillItem, waybillRecord } from '../db/records';
import type { UserRow } from '../db/users';
import {
  hasOpenWaybill,
  insertWaybill,
  markArrived,
  markDeparted,
  recordPosition,
  setWaybillPhoto,
  settleApplications,
  waybillPage,
  type WaybillRow,
} from '../db/waybills';
import { requireQualified } from '../domain/profile';
import { accepted, acceptedTopLevel, pagedData, Refusal } from '../http/envelope';
import type { RateGuards } from '../http/limits';
import type { Query } from '../http/query';
import { userCall, userUpload } from '../http/route';
import { saveImage } from '../uploads/store';
import { choiceTexts, chosenDriverAndVehicle } from './offers';

/**
 * The first type is stored as the departure photo and the other as the arrival photo, so adding a
 * third type here also needs a change to the choice made in the upload's store step.
 */
export const PHOTO_TYPES = ['loading_weight_one_photo', 'unloading_pound_one_photo'] as const;

/**
 * Another driver's waybill and one that does not exist give the same 404, so the answer does not
 * reveal which ids are taken.
 */
function ownWaybill(ctx: ServerContext, user: UserRow, id: string): WaybillRow {
  const waybill = ownRow<WaybillRow>(ctx.db, 'waybills', id, user.id);
  if (!waybill) throw new Refusal('运单不存在或无权操作', 404);
  return waybill;
}

/**
 * An order that exists but is not scannable is treated like a missing one, which leaves callers a
 * single case to refuse.
 */
function scannableOrder(ctx: ServerContext, id: string): OrderRow | undefined {
  const order = orderById(ctx.db, id);
  return order && order.scannable ? order : undefined;
}

/** The position sent with departure, arrival and in-transit reports, with the report's fixed type. */
function position(q: Query, type: 'S' | 'E' | 'T'): { lon: number; lat: number } {
  const lon = q.degrees('lon', '经度', 180);
  const lat = q.degrees('lat', '纬度', 90);
  // The result is dropped on purpose: the call is there to refuse a report sent to the wrong
  // route, such as an arrival's E on the departure route.
  q.oneOf('type', '位置类型', [type]);
  return { lon, lat };
}

/** Weights in tonnes and quantities in cubic metres, up to three decimals. */
const LOAD_PATTERN = /^\d{1,5}(\.\d{1,3})?$/;
/** A freight amount in yuan, up to cents. */
const AMOUNT_PATTERN = /^\d{1,9}(\.\d{1,2})?$/;

/** A positive load entered on the creation screen; null where the driver may leave it empty and did. */
function loadParam(q: Query, name: string, label: string, required: boolean): number | null {
  // Read as optional even when required, so that an empty field gets the message given here.
  const text = q.optional(name, label, 20);
  if (text === '') {
    if (required) throw new Refusal(`请输入${label}`);
    return null;
  }
  const value = Number(text);
  // Both tests are needed. The pattern refuses 12.3456 and 1e3, although Number reads them, and
  // the comparison refuses 0.000, which the pattern lets through.
  if (!LOAD_PATTERN.test(text) || !(value > 0)) throw new Refusal(`${label}格式不正确`);
  return value;
}

/**
 * The freight the driver saw on the creation screen must be what the consignment's pricing gives
 * for the entered load: the platform pays what it works out itself, never an amount it was sent.
 */
function checkedFreight(q: Query, order: OrderRow, load: { weight: number; quantity: number }): number {
  const text = q.required('yunfeiAmt', '运费金额', 20);
  const freight = freightFor(order, load);
  // The tolerance is half a cent, which absorbs rounding but not a different amount. For a
  // worked-out freight of 1234.504 the text 1234.50 passes, being 0.004 off, and 1234.51 is
  // refused, being 0.006 off.
  if (!AMOUNT_PATTERN.test(text) || Math.abs(Number(text) - freight) >= 0.005) throw new Refusal('运费金额与计费规则不符，请重新填写');
  return freight;
}

/**
 * A scanned consignment becomes a waybill in transit, with the load the driver entered and the
 * driver, vehicle and payee account chosen on the creation screen (each checked to be the driver's).
 */
function createFromConsignment(ctx: ServerContext, user: UserRow, order: OrderRow, q: Query, at: { lon: number; lat: number }): string {
  requireQualified(ctx, user, 'baseSts', 'driverSts');
  // Sending the same creation form again finds the waybill opened by the first one and stops here,
  // before anything is written.
  if (hasOpenWaybill(ctx.db, user.id, order.id)) throw new Refusal('该运单已创建，请勿重复提交');
  // The quantity may be left empty unless the order's price_code is 2.
  const quantity = loadParam(q, 'fahuoNum', '发货数量', order.price_code === '2');
  // The cast holds because a required load throws when empty and so cannot come back as null.
  const weight = loadParam(q, 'fahuoWeight', '发货重量', true) as number;
  // A quantity left empty counts as 0 for the pricing but is stored as null, which keeps "not
  // given" apart from a number.
  const amount = checkedFreight(q, order, { weight, quantity: quantity ?? 0 });
  const vehicle = chosenDriverAndVehicle(ctx, user, q, { driver: 'driverId', truck: 'truckId' });
  const account = heldAccount(ctx.db, q.required('actId', '收款账号', 40), user.id);
  if (!account) throw new Refusal('收款账号不存在或无权使用', 403);
  // One reading of the clock serves creation, departure and the first position, so the three times
  // agree exactly.
  const now = ctx.now();
  const id = insertWaybill(ctx.db, {
    userId: user.id,
    order,
    vehicleId: vehicle.id,
    accountId: account.id,
    weight,
    quantity,
    amount,
    state: 1,
    createdAt: now,
    departedAt: now,
    // The weighbridge ticket taken on the creation screen was uploaded under the consignment's identifier.
    departurePhoto: ticketForConsignment(ctx.db, user.id, order.id) ?? null,
  });
  // The position refers to the waybill by its id, so it can be recorded only after the insert has
  // returned one.
  recordPosition(ctx.db, id, 'S', at, now);
  return id;
}

export function waybillRoutes(app: FastifyInstance, ctx: ServerContext, guards: RateGuards): void {
  userCall(app, ctx, '/order/subTreeOrderList', (user, q) => {
    const state = Number(q.oneOf('sts', '运单状态', ['0', '1', '2'] as const));
    // The page is read before settling, so a request refused for its page number has not changed
    // anything.
    const requested = q.page();
    settleApplications(ctx.db, user.id, ctx.now());
    const { count, window, rows } = waybillPage(ctx.db, { userId: user.id, state }, requested, ctx.waybillListSize);
    return accepted(pagedData('orderInfo', count, window, rows.map((row, i) => waybillItem(row, window.offset + i))));
  });

  userCall(app, ctx, '/order/subTreeOrderListById', (user, q) => {
    // The receipt's ownership has to be settled here, because waybillPage is given only the
    // receipt's id and no user.
    const receipt = ownRow<ReceiptRow>(ctx.db, 'receipts', q.required('id', '收款记录编号', 40), user.id);
    if (!receipt) throw new Refusal('收款记录不存在或无权查看', 404);
    const { count, window, rows } = waybillPage(ctx.db, { receiptId: receipt.id }, q.page(), ctx.waybillListSize);
    return accepted(pagedData('orderInfo', count, window, rows.map((row, i) => waybillItem(row, window.offset + i))));
  });

  userCall(app, ctx, '/order/subTreeOrderByid', (user, q) =>
    accepted(waybillRecord(ctx.db, ownWaybill(ctx, user, q.required('id', '运单编号', 40)), ctx.now())),
  );

  userCall(app, ctx, '/order/subTreeOrderByid2', (user, q) => accepted(waybillContract(ctx.db, ownWaybill(ctx, user, q.required('id', '运单编号', 40)))));

  userCall(app, ctx, '/order/transOrderLoadInfoByid', (user, q) => {
    const order = scannableOrder(ctx, q.required('sId', '运单编号', 40));
    if (!order) throw new Refusal('未找到该托运单，请扫描正确的二维码', 404);
    // No earlier application is passed, so the vehicles and accounts keep their usual order.
    return acceptedTopLevel({ info: JSON.stringify(loadInfo(order)), ...choiceTexts(ctx, user) });
  });

  // Creation, departure and arrival are submissions: limited per address like the other forms.
  userCall(
    app,
    ctx,
    '/order/startOrder',
    (user, q) => {
      const id = q.required('id', '运单编号', 40);
      const at = position(q, 'S');
      // The id may name a waybill or a scanned consignment. The driver's own waybills are tried
      // first, and only when none matches is a new waybill considered.
      const waybill = ownRow<WaybillRow>(ctx.db, 'waybills', id, user.id);
      if (waybill) {
        if (waybill.state === 1) throw new Refusal('该运单已出发');
        if (waybill.state === 2) throw new Refusal('该运单已到达，无法再次出发');
        markDeparted(ctx.db, waybill.id, ctx.now());
        recordPosition(ctx.db, waybill.id, 'S', at, ctx.now());
        return accepted({}, '出发成功');
      }
      const order = scannableOrder(ctx, id);
      if (!order) throw new Refusal('运单不存在或无权操作', 404);
      return accepted({ id: createFromConsignment(ctx, user, order, q, at) }, '运单创建成功');
    },
    { guard: guards.submit },
  );

  userCall(
    app,
    ctx,
    '/order/finishOrder',
    (user, q) => {
      const waybill = ownWaybill(ctx, user, q.required('id', '运单编号', 40));
      const at = position(q, 'E');
      // Only a waybill in transit may arrive. The two other states are refused separately so the
      // driver learns whether he has yet to depart or has already finished.
      if (waybill.state === 0) throw new Refusal('该运单尚未出发');
      if (waybill.state === 2) throw new Refusal('该运单已到达');
      markArrived(ctx.db, waybill.id, ctx.now());
      recordPosition(ctx.db, waybill.id, 'E', at, ctx.now());
      return accepted({}, '到达成功');
    },
    { guard: guards.submit },
  );

  userCall(
    app,
    ctx,
    '/order/submitLocation',
    (user, q) => {
      const waybill = ownWaybill(ctx, user, q.required('id', '运单编号', 40));
      const at = position(q, 'T');
      if (waybill.state !== 1) throw new Refusal('该运单不在运输中，无法上报位置');
      recordPosition(ctx.db, waybill.id, 'T', at, ctx.now());
      return accepted({}, '位置上报成功');
    },
    { guard: guards.position },
  );

  userUpload(app, ctx, '/order/uploadPic', {
    fields: ['type', 'id'],
    // Missing fields become empty strings and are refused with a message. A consignment's id is
    // accepted beside the driver's own waybill, since the creation screen takes its photo before
    // the waybill exists.
    checkFields(user, fields) {
      const type = fields.type ?? '';
      if (!(PHOTO_TYPES as readonly string[]).includes(type)) throw new Refusal('图片类型不正确');
      const id = fields.id ?? '';
      if (id === '' || id.length > 40) throw new Refusal('请填写运单编号');
      if (!ownRow<WaybillRow>(ctx.db, 'waybills', id, user.id) && !scannableOrder(ctx, id)) throw new Refusal('运单不存在或无权操作', 404);
    },
    store(user, fields, picture) {
      const imageName = saveImage(ctx, user.id, fields.type, picture, fields.id);
      const waybill = ownRow<WaybillRow>(ctx.db, 'waybills', fields.id, user.id);
      // For a consignment there is no row to update yet. The picture stays filed under the id
      // given to saveImage until creation looks for it.
      if (waybill) setWaybillPhoto(ctx.db, waybill.id, fields.type === 'loading_weight_one_photo' ? 'departure_photo' : 'arrival_photo', imageName);
      return { code: '0000', message: '上传成功', imageName };
    },
  });
}

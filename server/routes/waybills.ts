import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { loadInfo, orderById, type OrderRow } from '../db/orders';
import { ownRow, waybillContract, waybillItem, waybillRecord, type AccountRow, type ReceiptRow, type VehicleRow, type WaybillRow } from '../db/records';
import type { UserRow } from '../db/users';
import { insertWaybill, settleApplications } from '../db/waybills';
import { qualificationOf } from '../domain/profile';
import { accepted, acceptedTopLevel, pagedData, Refusal } from '../http/envelope';
import { readPageRows } from '../db/paging';
import { WHOLE_LIST_SIZE } from '../options';
import type { Query } from '../http/query';
import { userCall, userUpload } from '../http/route';
import { sniffImage } from '../uploads/image-type';
import { saveImage } from '../uploads/store';
import { choiceTexts } from './offers';

export const PHOTO_TYPES = ['loading_weight_one_photo', 'unloading_pound_one_photo'] as const;

function ownWaybill(ctx: ServerContext, user: UserRow, id: string): WaybillRow {
  const waybill = ownRow<WaybillRow>(ctx.db, 'waybills', id, user.id);
  if (!waybill) throw new Refusal('运单不存在或无权操作', 404);
  return waybill;
}

function scannableOrder(ctx: ServerContext, id: string): OrderRow | undefined {
  const order = orderById(ctx.db, id);
  return order && order.scannable ? order : undefined;
}

/** The position sent with departure, arrival and in-transit reports, with the report's fixed type. */
function position(q: Query, type: 'S' | 'E' | 'T'): { lon: number; lat: number } {
  const lon = q.degrees('lon', '经度', 180);
  const lat = q.degrees('lat', '纬度', 90);
  q.oneOf('type', '位置类型', [type]);
  return { lon, lat };
}

function recordPosition(ctx: ServerContext, waybillId: string, type: string, at: { lon: number; lat: number }): void {
  ctx.db.prepare('INSERT INTO positions (waybill_id, type, lon, lat, at) VALUES (?, ?, ?, ?, ?)').run(waybillId, type, at.lon, at.lat, ctx.now());
}

/** A scanned consignment becomes a waybill in transit, carried with the driver's first vehicle and account. */
function createFromConsignment(ctx: ServerContext, user: UserRow, order: OrderRow, at: { lon: number; lat: number }): string {
  const status = qualificationOf(ctx, user);
  if (status.baseSts === 'N') throw new Refusal('请先完成实名认证');
  if (status.driverSts === 'N') throw new Refusal('请先上传驾驶证');
  const vehicle = ctx.db.prepare('SELECT * FROM vehicles WHERE user_id = ? AND failed = 0 ORDER BY approved_at IS NULL, created_at LIMIT 1').get(user.id) as VehicleRow | undefined;
  if (!vehicle) throw new Refusal('请先添加车辆');
  const account = ctx.db.prepare('SELECT * FROM accounts WHERE user_id = ? ORDER BY created_at LIMIT 1').get(user.id) as AccountRow | undefined;
  if (!account) throw new Refusal('请先添加收款账号');
  if (ctx.db.prepare('SELECT 1 FROM waybills WHERE user_id = ? AND order_id = ? AND state < 2').get(user.id, order.id)) {
    throw new Refusal('该运单已创建，请勿重复提交');
  }
  // The weighbridge ticket taken on the creation screen was uploaded under the consignment's
  // identifier; one taken before the driver's previous haul of the same consignment was that haul's.
  const ticket = ctx.db
    .prepare(
      `SELECT name FROM images WHERE user_id = ? AND target_id = ?
         AND created_at > (SELECT coalesce(max(created_at), -1) FROM waybills WHERE user_id = ? AND order_id = ?)
       ORDER BY created_at DESC LIMIT 1`,
    )
    .get(user.id, order.id, user.id, order.id) as { name: string } | undefined;
  const now = ctx.now();
  const id = insertWaybill(ctx.db, {
    userId: user.id,
    order,
    vehicleId: vehicle.id,
    accountId: account.id,
    state: 1,
    createdAt: now,
    departedAt: now,
    departurePhoto: ticket?.name ?? null,
  });
  recordPosition(ctx, id, 'S', at);
  return id;
}

export function waybillRoutes(app: FastifyInstance, ctx: ServerContext): void {
  userCall(app, ctx, '/f/app/order/subTreeOrderList', (user, q) => {
    const state = Number(q.oneOf('sts', '运单状态', ['0', '1', '2'] as const));
    const requested = q.page();
    settleApplications(ctx.db, user.id, ctx.now());
    const { count, window, rows } = readPageRows<WaybillRow>(ctx.db, { table: 'waybills', where: 'user_id = ? AND state = ?', params: [user.id, state], orderBy: 'created_at DESC, id', pageSize: WHOLE_LIST_SIZE }, requested);
    return accepted(pagedData('orderInfo', count, window, rows.map((row, i) => waybillItem(ctx.db, row, window.offset + i))));
  });

  userCall(app, ctx, '/f/app/order/subTreeOrderListById', (user, q) => {
    const receipt = ownRow<ReceiptRow>(ctx.db, 'receipts', q.required('id', '收款记录编号', 40), user.id);
    if (!receipt) throw new Refusal('收款记录不存在或无权查看', 404);
    const requested = q.page();
    const { count, window, rows } = readPageRows<WaybillRow>(ctx.db, { table: 'waybills', where: 'receipt_id = ?', params: [receipt.id], orderBy: 'created_at DESC, id', pageSize: WHOLE_LIST_SIZE }, requested);
    return accepted(pagedData('orderInfo', count, window, rows.map((row, i) => waybillItem(ctx.db, row, window.offset + i))));
  });

  userCall(app, ctx, '/f/app/order/subTreeOrderByid', (user, q) =>
    accepted(waybillRecord(ctx.db, ownWaybill(ctx, user, q.required('id', '运单编号', 40)), ctx.now())),
  );

  userCall(app, ctx, '/f/app/order/subTreeOrderByid2', (user, q) =>
    accepted(waybillContract(ctx.db, ownWaybill(ctx, user, q.required('id', '运单编号', 40)))),
  );

  userCall(app, ctx, '/f/app/order/transOrderLoadInfoByid', (user, q) => {
    const order = scannableOrder(ctx, q.required('sId', '运单编号', 40));
    if (!order) throw new Refusal('未找到该托运单，请扫描正确的二维码', 404);
    return acceptedTopLevel({ info: JSON.stringify(loadInfo(order)), ...choiceTexts(ctx, user) });
  });

  userCall(app, ctx, '/f/app/order/startOrder', (user, q) => {
    const id = q.required('id', '运单编号', 40);
    const at = position(q, 'S');
    const waybill = ownRow<WaybillRow>(ctx.db, 'waybills', id, user.id);
    if (waybill) {
      if (waybill.state === 1) throw new Refusal('该运单已出发');
      if (waybill.state === 2) throw new Refusal('该运单已到达，无法再次出发');
      ctx.db.prepare('UPDATE waybills SET state = 1, departed_at = ? WHERE id = ?').run(ctx.now(), waybill.id);
      recordPosition(ctx, waybill.id, 'S', at);
      return accepted({}, '出发成功');
    }
    const order = scannableOrder(ctx, id);
    if (!order) throw new Refusal('运单不存在或无权操作', 404);
    return accepted({ id: createFromConsignment(ctx, user, order, at) }, '运单创建成功');
  });

  userCall(app, ctx, '/f/app/order/finishOrder', (user, q) => {
    const waybill = ownWaybill(ctx, user, q.required('id', '运单编号', 40));
    const at = position(q, 'E');
    if (waybill.state === 0) throw new Refusal('该运单尚未出发');
    if (waybill.state === 2) throw new Refusal('该运单已到达');
    ctx.db.prepare('UPDATE waybills SET state = 2, arrived_at = ? WHERE id = ?').run(ctx.now(), waybill.id);
    recordPosition(ctx, waybill.id, 'E', at);
    return accepted({}, '到达成功');
  });

  userCall(app, ctx, '/f/app/order/submitLocation', (user, q) => {
    const waybill = ownWaybill(ctx, user, q.required('id', '运单编号', 40));
    const at = position(q, 'T');
    if (waybill.state !== 1) throw new Refusal('该运单不在运输中，无法上报位置');
    recordPosition(ctx, waybill.id, 'T', at);
    return accepted({}, '位置上报成功');
  });

  userUpload(app, ctx, '/f/app/order/uploadPic', (user, fields, file) => {
    const type = fields.type ?? '';
    if (!(PHOTO_TYPES as readonly string[]).includes(type)) throw new Refusal('图片类型不正确');
    const id = fields.id ?? '';
    if (id === '' || id.length > 40) throw new Refusal('请填写运单编号');
    const waybill = ownRow<WaybillRow>(ctx.db, 'waybills', id, user.id);
    if (!waybill && !scannableOrder(ctx, id)) throw new Refusal('运单不存在或无权操作', 404);
    const info = sniffImage(file);
    if (!info) throw new Refusal('只能上传图片文件', 415);
    const imageName = saveImage(ctx, user.id, type, file, info, id);
    if (waybill) {
      const column = type === 'loading_weight_one_photo' ? 'departure_photo' : 'arrival_photo';
      ctx.db.prepare(`UPDATE waybills SET ${column} = ? WHERE id = ?`).run(imageName, waybill.id);
    }
    return { code: '0000', message: '上传成功', imageName };
  });
}

import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import type { FleetDriverRow } from '../db/fleet';
import { ownRow, vehicleDetails, vehicleEntry, type VehicleRow } from '../db/records';
import { newId } from '../domain/ids';
import { reviewStatus } from '../domain/status';
import { formatDate } from '../domain/time';
import { accepted, acceptedTopLevel, pagedData, Refusal } from '../http/envelope';
import { readPageRows } from '../db/paging';
import { userCall } from '../http/route';
import { ownPicture } from './documents';

const PLATE_PATTERN = /^[京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼][A-HJ-NP-Z][A-HJ-NP-Z0-9]{5,6}$/;

/** Rated load (t) and length (m) by vehicle type; other types get a mid-sized lorry's. */
const TYPE_SIZES: Record<string, { weight: number; length: number }> = {
  重型厢式货车: { weight: 18, length: 9.6 },
  重型半挂牵引车: { weight: 32, length: 13 },
  中型厢式货车: { weight: 8, length: 6.8 },
  重型仓栅式货车: { weight: 20, length: 9.6 },
  重型平板货车: { weight: 30, length: 13 },
};

export function vehicleRoutes(app: FastifyInstance, ctx: ServerContext): void {
  userCall(app, ctx, '/f/app/submitTruck', (user, q) => {
    const licence = ownPicture(ctx, user.id, q, 'xingshizhengId', '行驶证照片', 'xingshizheng');
    const permit = ownPicture(ctx, user.id, q, 'xukezhengId', '道路运输许可证照片', 'xukezheng');
    const plate = q.required('card', '车牌号码', 10).toUpperCase();
    if (!PLATE_PATTERN.test(plate)) throw new Refusal('车牌号码格式不正确');
    const truckType = q.required('data2', '车辆类型', 20);
    if (ctx.db.prepare('SELECT 1 FROM vehicles WHERE user_id = ? AND plate = ?').get(user.id, plate)) throw new Refusal('该车辆已添加，请勿重复提交');
    const size = TYPE_SIZES[truckType] ?? { weight: 10, length: 7.6 };
    const permitNo = `${plate[0]}交运管字${String(randomInt(0, 1e12)).padStart(12, '0')}号`;
    ctx.db
      .prepare(
        `INSERT INTO vehicles (id, user_id, plate, truck_type, owner, weight, length, permit_no, licence_img, permit_img, created_at, approved_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(newId('CL'), user.id, plate, truckType, user.real_name || '未实名用户', size.weight, size.length, permitNo, licence, permit, ctx.now(), ctx.now() + ctx.reviewDelayMs);
    return accepted({}, '提交成功，请等待审核');
  });

  userCall(app, ctx, '/f/app/getTruckListData', (user, q) => {
    const requested = q.page();
    const { count, window, rows } = readPageRows<VehicleRow>(ctx.db, { table: 'vehicles', where: 'user_id = ?', params: [user.id], orderBy: 'created_at DESC, id' }, requested);
    const now = ctx.now();
    return accepted(pagedData('truckInfo', count, window, rows.map((row, i) => vehicleEntry(ctx.db, row, window.offset + i, now))));
  });

  userCall(app, ctx, '/f/app/getTruckData', (user, q) => {
    const id = q.required('ids', '车辆编号', 40);
    const vehicle = ownRow<VehicleRow>(ctx.db, 'vehicles', id, user.id);
    if (!vehicle) throw new Refusal('车辆不存在或无权查看', 404);
    return acceptedTopLevel(vehicleDetails(ctx.db, vehicle, ctx.now()));
  });

  userCall(app, ctx, '/f/app/getDriverListData', (user, q) => {
    const requested = q.page();
    const { count, window, rows } = readPageRows<FleetDriverRow>(ctx.db, { table: 'fleet_drivers', where: 'user_id = ?', params: [user.id], orderBy: 'created_at DESC, id' }, requested);
    const now = ctx.now();
    const entries = rows.map((row, i) => ({
      id: row.id,
      index: window.offset + i,
      name: row.name,
      jiashizheng: row.licence_no,
      dianHua: row.phone,
      status: reviewStatus(row.approved_at, now) === 'S' ? '已认证' : '审核中',
      date: formatDate(row.created_at),
      desc: '由车队长录入',
    }));
    return accepted(pagedData('truckInfo', count, window, entries));
  });
}

/*
 * Lets a driver add a vehicle, list his vehicles, read one in detail and list the drivers of his
 * fleet. A submission goes from pictures through plate and type checks to one inserted row, whose
 * size and permit number are filled in here and not sent by the driver. Each lookup and list is
 * bound to the calling user's id, and list entries are built against one reading of the clock per
 * request.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import type { FleetDriverRow } from '../db/fleet';
import { readPageRows } from '../db/paging';
import { fleetDriverEntry, ownRow, vehicleDetails, vehicleEntry } from '../db/records';
import { hasPlate, insertVehicle, type VehicleRow } from '../db/vehicles';
import { newId } from '../domain/ids';
import { accepted, acceptedTopLevel, pagedData, Refusal } from '../http/envelope';
import type { RateGuards } from '../http/limits';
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

export function vehicleRoutes(app: FastifyInstance, ctx: ServerContext, guards: RateGuards): void {
  userCall(
    app,
    ctx,
    '/submitTruck',
    (user, q) => {
      const licence = ownPicture(ctx, user.id, q, 'xingshizhengId', '行驶证照片', 'xingshizheng');
      const permit = ownPicture(ctx, user.id, q, 'xukezhengId', '道路运输许可证照片', 'xukezheng');
      // Upper-casing comes before both the pattern and the duplicate check, so 苏a12345 and 苏A12345
      // are the same vehicle.
      const plate = q.required('card', '车牌号码', 10).toUpperCase();
      if (!PLATE_PATTERN.test(plate)) throw new Refusal('车牌号码格式不正确');
      const truckType = q.required('data2', '车辆类型', 20);
      if (hasPlate(ctx.db, user.id, plate)) throw new Refusal('该车辆已添加，请勿重复提交');
      // A type outside the table is not refused. Its text is stored as entered, with 10 t and 7.6
      // m as its size.
      const size = TYPE_SIZES[truckType] ?? { weight: 10, length: 7.6 };
      // The permit number is generated: the plate's region character, then a random number padded
      // to twelve digits. For 苏A12345 and a draw of 42 it reads 苏交运管字000000000042号. The upper
      // bound of randomInt is exclusive, so the number never needs a thirteenth digit.
      insertVehicle(ctx.db, {
        id: newId('CL'),
        user_id: user.id,
        plate,
        truck_type: truckType,
        owner: user.real_name || '未实名用户',
        weight: size.weight,
        length: size.length,
        permit_no: `${plate[0]}交运管字${String(randomInt(0, 1e12)).padStart(12, '0')}号`,
        licence_img: licence,
        permit_img: permit,
        created_at: ctx.now(),
        approved_at: ctx.now() + ctx.reviewDelayMs,
      });
      return accepted({}, '提交成功，请等待审核');
    },
    { guard: guards.submit },
  );

  userCall(app, ctx, '/getTruckListData', (user, q) => {
    const { count, window, rows } = readPageRows<VehicleRow>(ctx.db, { table: 'vehicles', where: 'user_id = ?', params: [user.id], orderBy: 'created_at DESC, id' }, q.page());
    const now = ctx.now();
    // Entries get their position in the whole list, not in the page: with an offset of 20 the
    // third row gets 22.
    return accepted(pagedData('truckInfo', count, window, rows.map((row, i) => vehicleEntry(ctx.db, row, window.offset + i, now))));
  });

  userCall(app, ctx, '/getTruckData', (user, q) => {
    const vehicle = ownRow<VehicleRow>(ctx.db, 'vehicles', q.required('ids', '车辆编号', 40), user.id);
    if (!vehicle) throw new Refusal('车辆不存在或无权查看', 404);
    return acceptedTopLevel(vehicleDetails(ctx.db, vehicle, ctx.now()));
  });

  userCall(app, ctx, '/getDriverListData', (user, q) => {
    const { count, window, rows } = readPageRows<FleetDriverRow>(ctx.db, { table: 'fleet_drivers', where: 'user_id = ?', params: [user.id], orderBy: 'created_at DESC, id' }, q.page());
    const now = ctx.now();
    // The fleet's drivers are sent under the key truckInfo, the same one as the vehicle list, so
    // renaming it would change the answer's form for the caller.
    return accepted(pagedData('truckInfo', count, window, rows.map((row, i) => fleetDriverEntry(row, window.offset + i, now))));
  });
}

/*
 * Serves freight offers to a driver: the filtered list, his own applications, one offer with the
 * choices to apply with, the application itself and a contract preview. Handlers read their
 * parameters through q, then either throw a Refusal or answer in an envelope. Only applying
 * inserts an application, and it is the one route here that runs under guards.submit. choiceTexts
 * and chosenDriverAndVehicle are also used by the waybill routes, so a change to either reaches
 * waybill creation too.
 */
import type { FastifyInstance } from 'fastify';
import type { OfferChoice } from '../../src/domain/records';
import type { ServerContext } from '../context';
import { accountsOf, heldAccount } from '../db/accounts';
import { applicationOf, insertApplication, type ApplicationRow } from '../db/applications';
import { orderById, type OrderRow } from '../db/orders';
import { readPageRows } from '../db/paging';
import { accountChoiceName, contractOf, freightOffer, ownRow } from '../db/records';
import type { UserRow } from '../db/users';
import { usableVehicles, type VehicleRow } from '../db/vehicles';
import { applicationStatus, settleApplications } from '../db/waybills';
import { newId } from '../domain/ids';
import { requireQualified } from '../domain/profile';
import { accepted, acceptedTopLevel, pagedData, Refusal } from '../http/envelope';
import type { RateGuards } from '../http/limits';
import type { Query } from '../http/query';
import { userCall } from '../http/route';

/** What the filter panel sends for a choice that is not made. */
const PLACEHOLDERS = new Set(['选择省', '选择市', '选择区县', '选择日期']);

/**
 * Each entry holds the request parameter, the column it filters and the label handed to
 * q.optional. The two Country parameters filter the county columns. Column names go straight into
 * the SQL text, so they must stay literals written here.
 */
const FILTERS = [
  ['fhProvinceName', 'fh_province', '起点省份'],
  ['fhCityName', 'fh_city', '起点城市'],
  ['fhCountryName', 'fh_county', '起点区县'],
  ['shProvinceName', 'sh_province', '终点省份'],
  ['shCityName', 'sh_city', '终点城市'],
  ['shCountryName', 'sh_county', '终点区县'],
] as const;

/** The offer list's condition: columns named in code, the driver's values as parameters. */
function offerFilter(q: Query): { where: string; params: string[] } {
  // This first clause keeps the joined condition valid when no filter is chosen, and keeps
  // unlisted offers out of the list.
  const clauses = ['listed = 1'];
  const params: string[] = [];
  for (const [name, column, label] of FILTERS) {
    const value = q.optional(name, label, 40);
    if (value === '' || PLACEHOLDERS.has(value)) continue;
    // Clause and value are pushed together so the question marks and params stay in the same
    // order. With fhProvinceName 江苏省 and shCityName 杭州市 the condition becomes listed = 1 AND
    // fh_province = ? AND sh_city = ?, with those two values in that order.
    clauses.push(`${column} = ?`);
    params.push(value);
  }
  const date = q.optional('fhDate', '装货日期', 20);
  if (date !== '' && !PLACEHOLDERS.has(date)) {
    // The value is compared with the column as it stands, so it must have the full form:
    // 2024-05-01 passes, 2024-5-1 is refused.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) throw new Refusal('装货日期格式不正确');
    clauses.push('delivery_date = ?');
    params.push(date);
  }
  return { where: clauses.join(' AND '), params };
}

/** An offer the driver may see: one still offered, or one the driver has applied for. */
function visibleOrder(ctx: ServerContext, userId: string, id: string): OrderRow {
  const order = orderById(ctx.db, id);
  // A missing offer and one withdrawn before the driver applied get the same 404. Having applied
  // keeps a withdrawn offer readable to that driver.
  if (!order || (!order.listed && !applicationOf(ctx.db, userId, id))) throw new Refusal('货源不存在或已下架', 404);
  return order;
}

/**
 * Moves the row with the given id to the front and leaves the others in their order: a, b, c with
 * b chosen gives b, a, c. An undefined or unknown id matches nothing, so the rows come back in
 * their old order.
 */
function firstWhere<T extends { id: string }>(rows: T[], id: string | undefined): T[] {
  const chosen = rows.filter((row) => row.id === id);
  return [...chosen, ...rows.filter((row) => row.id !== id)];
}

/** The driver, vehicle and payee-account choices as JSON texts, the applied ones first. */
export function choiceTexts(ctx: ServerContext, user: UserRow, applied?: { vehicle_id: string; account_id: string }) {
  const drivers: OfferChoice[] = [{ id: user.id, name: user.real_name || user.phone }];
  const vehicles = firstWhere(usableVehicles(ctx.db, user.id), applied?.vehicle_id).map((v): OfferChoice => ({ id: v.id, name: `${v.plate} ${v.truck_type}` }));
  const accounts = firstWhere(accountsOf(ctx.db, user.id), applied?.account_id).map((a): OfferChoice => ({ id: a.id, name: accountChoiceName(a) }));
  // Each value is itself a JSON string inside the JSON answer, so the receiver has to parse it a
  // second time.
  return { act: JSON.stringify(accounts), sj: JSON.stringify(drivers), cl: JSON.stringify(vehicles) };
}

/** The chosen driver must be the driver himself, the vehicle one of his own that is not refused. */
export function chosenDriverAndVehicle(ctx: ServerContext, user: UserRow, q: Query, names: { driver: string; truck: string }): VehicleRow {
  const driverId = q.required(names.driver, '运输司机', 40);
  if (driverId !== user.id) throw new Refusal('运输司机不存在或无权选择', 403);
  const truckId = q.required(names.truck, '运输车辆', 40);
  const vehicle = ownRow<VehicleRow>(ctx.db, 'vehicles', truckId, user.id);
  // An unknown vehicle and a failed one get the same refusal, so the answer does not tell which it
  // was.
  if (!vehicle || vehicle.failed) throw new Refusal('运输车辆不存在或无权使用', 403);
  return vehicle;
}

export function offerRoutes(app: FastifyInstance, ctx: ServerContext, guards: RateGuards): void {
  userCall(app, ctx, '/order/transOrderList', (_user, q) => {
    const { where, params } = offerFilter(q);
    // The id after release_at settles ties, so offers released at the same moment keep one order
    // from page to page.
    const { count, window, rows } = readPageRows<OrderRow>(ctx.db, { table: 'orders', where, params, orderBy: 'release_at DESC, id', pageSize: ctx.offerListSize }, q.page());
    return accepted(pagedData('orderInfo', count, window, rows.map(freightOffer)));
  });

  userCall(app, ctx, '/order/transMyOrderList', (user, q) => {
    const now = ctx.now();
    // Settling comes before the page is read, so the rows include whatever it changed. The same
    // now is used for the statuses below, which keeps the whole answer at one moment.
    settleApplications(ctx.db, user.id, now);
    const { count, window, rows } = readPageRows<ApplicationRow>(
      ctx.db,
      { table: 'applications', where: 'user_id = ?', params: [user.id], orderBy: 'created_at DESC, id', pageSize: ctx.offerListSize },
      q.page(),
    );
    // The cast relies on the order of each application still existing, since orderById can also
    // return undefined. sts is placed after the spread so it wins over a field of that name.
    const entries = rows.map((row) => ({ ...freightOffer(orderById(ctx.db, row.order_id) as OrderRow), sts: applicationStatus(row, now) }));
    return accepted(pagedData('orderInfo', count, window, entries));
  });

  userCall(app, ctx, '/order/getTransOrderById', (user, q) => {
    const order = visibleOrder(ctx, user.id, q.required('id', '货源编号', 40));
    const applied = applicationOf(ctx.db, user.id, order.id);
    return acceptedTopLevel({ info: JSON.stringify(freightOffer(order)), ...choiceTexts(ctx, user, applied) });
  });

  userCall(
    app,
    ctx,
    '/order/applyOrder',
    (user, q) => {
      const order = orderById(ctx.db, q.required('id', '货源编号', 40));
      // Stricter than visibleOrder: an offer that is no longer listed cannot be applied for, even
      // by someone who may still view it.
      if (!order || !order.listed) throw new Refusal('货源不存在或已下架', 404);
      const vehicle = chosenDriverAndVehicle(ctx, user, q, { driver: 'driverId', truck: 'truckId' });
      const account = heldAccount(ctx.db, q.required('actId', '收款账号', 40), user.id);
      if (!account) throw new Refusal('收款账号不存在或无权使用', 403);
      requireQualified(ctx, user, 'baseSts', 'driverSts');
      // The duplicate check and the insert run without an await between them, so within this
      // process no second request can slip in and apply twice.
      if (applicationOf(ctx.db, user.id, order.id)) throw new Refusal('您已申请过该货源，请勿重复申请');
      // The moment of decision is fixed on insertion: the current time plus ctx.reviewDelayMs.
      // Statuses are later worked out by comparing against the clock, not by a step in this route.
      insertApplication(ctx.db, {
        id: newId('SQ'),
        user_id: user.id,
        order_id: order.id,
        vehicle_id: vehicle.id,
        account_id: account.id,
        created_at: ctx.now(),
        decided_at: ctx.now() + ctx.reviewDelayMs,
      });
      return accepted({}, '申请成功，请等待审核');
    },
    { guard: guards.submit },
  );

  userCall(app, ctx, '/order/subTreeOrderByid3', (user, q) => {
    const order = visibleOrder(ctx, user.id, q.required('id', '货源编号', 40));
    const vehicle = chosenDriverAndVehicle(ctx, user, q, { driver: 'driver', truck: 'truck' });
    // This is a preview and stores nothing. The contract number replaces the first two characters
    // of the order code with HT, so a code AB12345 gives HT12345, and weight and amount are the
    // order's own figures.
    const contract = contractOf(order, user, vehicle, { id: `HT${order.code.slice(2)}`, createdAt: ctx.now(), weight: order.weight, amount: order.est_amt });
    return accepted(contract);
  });
}

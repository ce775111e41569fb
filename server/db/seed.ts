/*
 * Fills a database with demo rows and writes their pictures to the upload directory, with times
 * counted back or ahead from one `now`. Offers and consignments go in first, then the two drivers,
 * the fleet and the history, because later rows refer to earlier ones by fixed ids: the history
 * needs both drivers' vehicles and accounts, and one application points at offer HY0003. Orders
 * come from a shared list of offer lines, which `orderFrom` turns into full records. The two bulk
 * functions reuse that list, and the one for waybills needs the demo driver's rows to exist
 * already.
 */
import type Database from 'better-sqlite3';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { DAY, HOUR, compactDate, formatDate } from '../domain/time';
import { idCheckDigit, luhnDigit } from '../uploads/recognition';
import { documentPicture } from '../uploads/png';
import { insertImage } from './images';
import { insertOrder, orderById, type NewOrder, type OrderRow } from './orders';
import { PLACES, type PlaceKey } from './regions';
import { insertWaybill } from './waybills';

/** The demo driver who has passed every qualification and has records in every state. */
export const DEMO_PHONE = '13800138000';
/** A second driver, whose records the first must never reach. */
export const OTHER_PHONE = '13900139000';
/** The demo driver's arrived waybills, and how many of the receipts paying them were received. */
export const ARRIVED_HAULS = 25;
export const RECEIVED_RECEIPTS = 11;
/** Scanning "IDS:" followed by one of these opens the creation screen; one per pricing code ("0", "1", "2"). */
export const CONSIGNMENT_IDS = ['TD0001', 'TD0002', 'TD0003'] as const;

type Rgb = readonly [number, number, number];
/**
 * The first colour is the paper and the second the ink, in the order `lookOf` unpacks them. The
 * `string` key type admits any kind, so one without an entry here shows up only at run time, when
 * unpacking `undefined` throws.
 */
const PICTURE_LOOKS: Record<string, [Rgb, Rgb]> = {
  idcardFront: [[236, 242, 250], [70, 120, 180]],
  idcardBack: [[242, 240, 232], [180, 60, 50]],
  jiashizheng: [[232, 240, 232], [40, 110, 70]],
  congyezige: [[246, 238, 226], [150, 100, 40]],
  xingshizheng: [[234, 236, 246], [60, 70, 140]],
  xukezheng: [[248, 236, 236], [150, 40, 60]],
  loading_weight_one_photo: [[240, 240, 240], [90, 90, 90]],
  unloading_pound_one_photo: [[250, 248, 236], [120, 110, 40]],
  guyongguanxi: [[238, 246, 244], [40, 120, 110]],
};

/** Each kind's picture is drawn once; every stored copy has its own random name. */
const drawn = new Map<string, Buffer>();

/**
 * Draws on the first request for a kind and answers later ones from the map. Callers share the
 * same buffer, so changing its bytes would change every later copy of that kind.
 */
function lookOf(kind: string): Buffer {
  let bytes = drawn.get(kind);
  if (!bytes) {
    const [paper, ink] = PICTURE_LOOKS[kind];
    bytes = documentPicture(320, 200, paper, ink);
    drawn.set(kind, bytes);
  }
  return bytes;
}

/**
 * What one seeding run passes to its steps. Sharing a single `now` keeps the intervals between
 * rows exact, however long the run takes.
 */
interface SeedTarget {
  db: Database.Database;
  now: number;
  uploadDir: string;
}

/**
 * Stores one copy of a kind's picture as a file and an `images` row, and returns the file name for
 * the caller to put in its own column. The user must already exist, since `images.user_id` refers
 * to it. Calls often stand among the arguments of `run`, so the file and its row are made before
 * the outer statement executes. `targetId` carries the waybill for loading and unloading photos
 * and stays null for documents.
 */
function picture(t: SeedTarget, userId: string, kind: string, targetId: string | null = null): string {
  const bytes = lookOf(kind);
  const name = `${randomBytes(16).toString('hex')}.png`;
  mkdirSync(t.uploadDir, { recursive: true });
  // The file comes before the row, so a failed write throws before any row can name it. A database
  // rollback does not remove the file.
  writeFileSync(join(t.uploadDir, name), bytes);
  insertImage(t.db, { name, user_id: userId, kind, mime: 'image/png', size: bytes.length, target_id: targetId, created_at: t.now });
  return name;
}

function identityNumber(first17: string): string {
  return first17 + idCheckDigit(first17);
}

/**
 * The bodies in `DEMO` and `OTHER` have 18 digits and lack the last one; the Luhn digit added here
 * makes a 19-digit number.
 */
function cardNumber(body: string): string {
  return body + luhnDigit(body);
}

/**
 * The source data of one seeded driver. Ids are fixed so that the history can refer to vehicles
 * and accounts without looking them up. `idFirst17` and each account's `body` leave out the check
 * digit, which `seedDriver` adds.
 */
interface Driver {
  id: string;
  phone: string;
  name: string;
  idFirst17: string;
  vehicles: { id: string; plate: string; type: string; weight: number; length: number; permit: string }[];
  accounts: { id: string; bank: string; body: string }[];
}

/**
 * `seedHistory` unpacks two vehicles and two accounts from this record by position, so both lists
 * need at least two entries and their order decides which one a waybill uses.
 */
const DEMO: Driver = {
  id: 'U0demo000001',
  phone: DEMO_PHONE,
  name: '李建国',
  idFirst17: '32011519850312651',
  vehicles: [
    { id: 'CL0demo00001', plate: '苏A7K231', type: '重型厢式货车', weight: 18, length: 9.6, permit: '苏交运管宁字320115012345号' },
    { id: 'CL0demo00002', plate: '苏A9M086', type: '重型半挂牵引车', weight: 32, length: 13, permit: '苏交运管宁字320115012388号' },
  ],
  accounts: [
    { id: 'ZH0demo00001', bank: '中国工商银行', body: '622202430011234567' },
    { id: 'ZH0demo00002', bank: '中国建设银行', body: '621700123400987654' },
  ],
};

const OTHER: Driver = {
  id: 'U0other00001',
  phone: OTHER_PHONE,
  name: '王海',
  idFirst17: '33011019900521331',
  vehicles: [{ id: 'CL0other0001', plate: '浙A5C820', type: '中型厢式货车', weight: 8, length: 6.8, permit: '浙交运管杭字330110045678号' }],
  accounts: [{ id: 'ZH0other0001', bank: '中国农业银行', body: '622848012000345678' }],
};

/**
 * Creates a driver with every qualification approved: joined 90 days before `now`, approved 85
 * days before. The identity number is computed once and serves as the licence number and the
 * account holder's number too, so the three agree.
 */
function seedDriver(t: SeedTarget, d: Driver): void {
  const joined = t.now - 90 * DAY;
  const approved = t.now - 85 * DAY;
  const idCard = identityNumber(d.idFirst17);
  // The row starts with just the columns that have no default, because the `picture` calls below
  // insert images that refer to this user. The names they return are then filled in by the update.
  t.db.prepare('INSERT INTO users (id, phone, created_at) VALUES (?, ?, ?)').run(d.id, d.phone, joined);
  t.db
    .prepare(
      `UPDATE users SET real_name = ?, id_card = ?, idcard_front = ?, idcard_back = ?, identity_approved_at = ?,
        licence_name = ?, licence_no = ?, licence_phone = ?, licence_start = ?, licence_end = ?, licence_class = ?,
        licence_img = ?, certificate_img = ?, licence_approved_at = ? WHERE id = ?`,
    )
    .run(
      d.name, idCard, picture(t, d.id, 'idcardFront'), picture(t, d.id, 'idcardBack'), approved,
      d.name, idCard, d.phone, '2022-04-18', '2032-04-18', 'A2',
      picture(t, d.id, 'jiashizheng'), picture(t, d.id, 'congyezige'), approved, d.id,
    );
  // `failed` is left to its default of 0, and the vehicle's owner is the driver.
  for (const v of d.vehicles) {
    t.db
      .prepare(
        `INSERT INTO vehicles (id, user_id, plate, truck_type, owner, weight, length, permit_no, licence_img, permit_img, created_at, approved_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(v.id, d.id, v.plate, v.type, d.name, v.weight, v.length, v.permit, picture(t, d.id, 'xingshizheng'), picture(t, d.id, 'xukezheng'), joined, approved);
  }
  // The literal 1 marks the account as the driver's own, which matches the holder's name and
  // identity number taken from the driver. The picture columns are not set and stay NULL.
  for (const a of d.accounts) {
    t.db
      .prepare(
        `INSERT INTO accounts (id, user_id, holder, own, id_card, bank_phone, bank_name, bank_no, created_at, approved_at)
         VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?, ?)`,
      )
      .run(a.id, d.id, d.name, idCard, d.phone, a.bank, cardNumber(a.body), joined, approved);
  }
}

/**
 * One line of freight, free of ids and absolute times so that it can be reused for many orders.
 * `daysAhead` runs from the order's release to loading, not from `now`, and `hours` from loading
 * to the planned arrival. Leaving out `fixedDriver` means false.
 */
interface OfferLine {
  from: PlaceKey;
  to: PlaceKey;
  goods: string;
  truckType: string;
  daysAhead: number;
  hours: number;
  amount: number;
  weight: number;
  remarks: string;
  fixedDriver?: boolean;
}

/**
 * Position matters here: it sets an offer's id and release time, and the other functions step
 * through the list by remainder. The third line becomes HY0003, which an application in
 * `seedHistory` refers to, so moving lines changes the freight behind that application.
 */
const OFFERS: OfferLine[] = [
  { from: 'nanjing', to: 'shanghai', goods: '电子元器件', truckType: '重型厢式货车', daysAhead: 1, hours: 6, amount: 2800, weight: 12, remarks: '需带篷布，装卸工自理' },
  { from: 'kunshan', to: 'hangzhou', goods: '纺织面料', truckType: '重型厢式货车', daysAhead: 2, hours: 5, amount: 2200, weight: 15, remarks: '指定司机承运', fixedDriver: true },
  { from: 'hangzhou', to: 'guangzhou', goods: '家用电器', truckType: '重型厢式货车', daysAhead: 2, hours: 20, amount: 8600, weight: 18, remarks: '轻拿轻放，禁止倒置' },
  { from: 'ningbo', to: 'wuhan', goods: '钢材卷板', truckType: '重型平板货车', daysAhead: 3, hours: 16, amount: 7200, weight: 32, remarks: '需绑带加固' },
  { from: 'shanghai', to: 'beijing', goods: '日用百货', truckType: '重型厢式货车', daysAhead: 1, hours: 18, amount: 9800, weight: 16, remarks: '指定司机承运，到付回单', fixedDriver: true },
  { from: 'guangzhou', to: 'chengdu', goods: '建材瓷砖', truckType: '重型仓栅式货车', daysAhead: 4, hours: 30, amount: 11800, weight: 30, remarks: '装车前请拍照留底' },
  { from: 'shenzhen', to: 'zhengzhou', goods: '电子产品', truckType: '重型厢式货车', daysAhead: 2, hours: 24, amount: 9500, weight: 10, remarks: '贵重货物，全程不得停靠过夜', fixedDriver: true },
  { from: 'dongguan', to: 'jinan', goods: '五金配件', truckType: '重型厢式货车', daysAhead: 3, hours: 26, amount: 10200, weight: 20, remarks: '无特殊要求' },
  { from: 'jinan', to: 'nanjing', goods: '农副产品', truckType: '中型厢式货车', daysAhead: 1, hours: 9, amount: 3600, weight: 8, remarks: '当日装货当日发车' },
  { from: 'qingdao', to: 'hefei', goods: '冷冻海产品', truckType: '重型厢式货车', daysAhead: 2, hours: 12, amount: 5600, weight: 14, remarks: '冷链运输，温度-18℃' },
  { from: 'zhengzhou', to: 'shenzhen', goods: '汽车配件', truckType: '重型半挂牵引车', daysAhead: 5, hours: 26, amount: 12800, weight: 28, remarks: '装货时间可协商' },
  { from: 'wuhan', to: 'shanghai', goods: '化工原料(非危险品)', truckType: '重型仓栅式货车', daysAhead: 3, hours: 12, amount: 6900, weight: 25, remarks: '需提供车辆清洗证明' },
  { from: 'chengdu', to: 'dongguan', goods: '白酒', truckType: '重型厢式货车', daysAhead: 4, hours: 32, amount: 13600, weight: 18, remarks: '指定司机承运，易碎品', fixedDriver: true },
  { from: 'beijing', to: 'qingdao', goods: '机械设备', truckType: '重型平板货车', daysAhead: 6, hours: 10, amount: 6400, weight: 26, remarks: '超宽，需办理通行证' },
  { from: 'hefei', to: 'ningbo', goods: '光伏组件', truckType: '重型半挂牵引车', daysAhead: 2, hours: 8, amount: 4800, weight: 30, remarks: '需带防雨篷布' },
  { from: 'xiantao', to: 'changsha', goods: '无纺布制品', truckType: '重型厢式货车', daysAhead: 5, hours: 5, amount: 3200, weight: 12, remarks: '医用物资，保持干燥' },
  { from: 'jiyuan', to: 'tianjin', goods: '铅锭', truckType: '重型平板货车', daysAhead: 6, hours: 11, amount: 6800, weight: 31, remarks: '需绑带加固' },
  { from: 'tianjin', to: 'xian', goods: '进口奶粉', truckType: '重型厢式货车', daysAhead: 4, hours: 15, amount: 8200, weight: 14, remarks: '保税货物，封条不得破损' },
  { from: 'chongqing', to: 'shenyang', goods: '摩托车配件', truckType: '重型仓栅式货车', daysAhead: 8, hours: 36, amount: 14800, weight: 22, remarks: '装货时间可协商' },
  { from: 'xian', to: 'shihezi', goods: '果蔬保鲜箱', truckType: '重型厢式货车', daysAhead: 7, hours: 34, amount: 13200, weight: 16, remarks: '返程可配货' },
  { from: 'shihezi', to: 'chengdu', goods: '皮棉', truckType: '重型半挂牵引车', daysAhead: 9, hours: 40, amount: 15600, weight: 30, remarks: '需带防雨篷布，禁止烟火' },
  { from: 'zhongshan', to: 'xiantao', goods: '灯具', truckType: '重型厢式货车', daysAhead: 5, hours: 14, amount: 6100, weight: 9, remarks: '易碎品，轻拿轻放' },
  { from: 'shenyang', to: 'beijing', goods: '机床', truckType: '重型平板货车', daysAhead: 6, hours: 9, amount: 5900, weight: 25, remarks: '需吊装，装卸费发货方承担' },
  { from: 'beijing', to: 'dongguan', goods: '图书', truckType: '重型厢式货车', daysAhead: 5, hours: 28, amount: 10800, weight: 15, remarks: '防潮防雨' },
];

/**
 * Chosen by `seq` modulo the length, like the consignees below. With three entries in each list, a
 * shipper is paired with the consignee at the same index: `seq` 1 takes the second of both, `seq`
 * 3 the first.
 */
const SHIPPERS = [
  { name: '南京华晟电子有限公司', phone: '025-52861234', doc: '91320115MA1XY2345K' },
  { name: '苏州锦程纺织品有限公司', phone: '0512-57701234', doc: '91320583MA1Q8H7L3P' },
  { name: '杭州恒远家电销售有限公司', phone: '0571-86012345', doc: '91330110MA2CD4E56R' },
];
const CONSIGNEES = [
  { name: '上海浦东仓储中心', phone: '021-58601234' },
  { name: '广州白云商贸有限公司', phone: '020-36001234' },
  { name: '武汉东西湖物流港', phone: '027-83201234' },
];

/**
 * Builds an order record without storing it. The code joins the first two letters of the id, the
 * release date and `seq` padded to four digits, so HY9001 with `seq` 901 ends in 0901 and stays
 * apart from the offers' 0001 to 0024 even on the same date. `payAmt` is separate from the line's
 * amount because its meaning varies with the price code.
 */
function orderFrom(line: OfferLine, id: string, seq: number, listed: boolean, releaseAt: number, priceCode: '0' | '1' | '2', payAmt: number): NewOrder {
  const shipper = SHIPPERS[seq % SHIPPERS.length];
  const consignee = CONSIGNEES[seq % CONSIGNEES.length];
  // Both the delivery date and the planned arrival start from this moment. The fourth offer, for
  // example, was released 10 hours ago with 3 days ahead and 16 hours of driving, so it loads 62
  // hours from now and arrives 78 hours from now.
  const loadAt = releaseAt + line.daysAhead * DAY;
  return {
    id,
    code: `${id.slice(0, 2)}${compactDate(releaseAt)}${String(seq).padStart(4, '0')}`,
    listed,
    releaseAt,
    from: PLACES[line.from],
    to: PLACES[line.to],
    goods: line.goods,
    truckType: line.truckType,
    deliveryDate: formatDate(loadAt),
    timeCons: line.hours,
    estAmt: line.amount,
    weight: line.weight,
    remarks: line.remarks,
    fixedDriver: line.fixedDriver ?? false,
    priceCode,
    payAmt,
    shipper: shipper.name,
    shipperPhone: shipper.phone,
    shipperDoc: shipper.doc,
    consignee: consignee.name,
    consigneePhone: consignee.phone,
    plannedArrivalAt: loadAt + line.hours * HOUR,
  };
}

function seedOffers(t: SeedTarget): void {
  OFFERS.forEach((line, i) => {
    const id = `HY${String(i + 1).padStart(4, '0')}`;
    // Releases lie three hours apart and all in the past: the first offer 1 hour ago, the
    // twenty-fourth 23 * 3 + 1 = 70 hours ago.
    insertOrder(t.db, orderFrom(line, id, i + 1, true, t.now - (i * 3 + 1) * HOUR, '0', line.amount));
  });
  // The last number is the pay amount, and it relates to the line's amount by price code. Under
  // "0" the two are equal, 2600. Under "1" and "2" it is a rate: 180 * 25 = 4500 and 60 * 45 =
  // 2700. Changing a rate or a quantity means changing the amount with it.
  const consignments: [OfferLine, '0' | '1' | '2', number][] = [
    [{ from: 'nanjing', to: 'hefei', goods: '包装纸箱', truckType: '重型厢式货车', daysAhead: 0, hours: 4, amount: 2600, weight: 10, remarks: '' }, '0', 2600],
    [{ from: 'kunshan', to: 'jinan', goods: '塑料颗粒', truckType: '重型仓栅式货车', daysAhead: 0, hours: 10, amount: 4500, weight: 25, remarks: '' }, '1', 180],
    [{ from: 'shanghai', to: 'hangzhou', goods: '泡沫板材', truckType: '重型厢式货车', daysAhead: 0, hours: 3, amount: 2700, weight: 45, remarks: '' }, '2', 60],
  ];
  // Ids are taken from `CONSIGNMENT_IDS` by index, so the two lists must keep the same length and
  // order. The orders are unlisted but scannable, which keeps them out of the listed offers.
  consignments.forEach(([line, code, payAmt], i) => {
    insertOrder(t.db, { ...orderFrom(line, CONSIGNMENT_IDS[i], i + 1, false, t.now - HOUR, code, payAmt), scannable: true });
  });
}

/**
 * Adds `count` open offers, made of the demo's offer lines in turn and released before them, for
 * measuring and testing long lists; never part of the demo data.
 */
export function seedManyOffers(db: Database.Database, count: number, now: number): void {
  // One transaction spares a commit for each row, and a failure part-way leaves none of the batch
  // behind.
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const line = OFFERS[i % OFFERS.length];
      // The HB prefix keeps these ids apart from the demo's HY ones. Numbering restarts at HB00001
      // on every call, so a second call on the same database repeats the ids.
      const id = `HB${String(i + 1).padStart(5, '0')}`;
      // The offset starts at 24 * 3 + 1 = 73 hours, three hours before the oldest demo offer, and
      // each further order is one hour older.
      insertOrder(db, orderFrom(line, id, i + 1, true, now - (OFFERS.length * 3 + 1 + i) * HOUR, '0', line.amount));
    }
  })();
}

/**
 * Adds `count` waybills waiting to depart for the demo driver, each behind an order of its own that
 * is no longer offered, created before the demo's own; for measuring and testing long waybill
 * lists, never part of the demo data.
 */
export function seedManyWaybills(db: Database.Database, count: number, now: number): void {
  // These ids come from the constant, not from the database, so `seedDriver` must have stored the
  // demo driver first.
  const [truck1, truck2] = DEMO.vehicles.map((v) => v.id);
  const [act1] = DEMO.accounts.map((a) => a.id);
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const line = OFFERS[i % OFFERS.length];
      // Starts five days back and goes an hour further for each waybill, which puts them all
      // before the demo's own waiting ones of one and three days ago. The order behind each is
      // released a day earlier still.
      const createdAt = now - (5 * DAY + i * HOUR);
      const id = `HW${String(i + 1).padStart(5, '0')}`;
      insertOrder(db, orderFrom(line, id, i + 1, false, createdAt - DAY, '0', line.amount));
      // `insertWaybill` takes the stored row rather than the record built by `orderFrom`, so the
      // order is read back. The cast holds because it was inserted just before.
      const order = orderById(db, id) as OrderRow;
      insertWaybill(db, { userId: DEMO.id, order, vehicleId: i % 2 ? truck2 : truck1, accountId: act1, state: 0, createdAt });
    }
  })();
}

/** An order that is no longer offered, behind one of the seeded waybills or applications. */
function pastOrder(t: SeedTarget, seq: number, releaseAt: number): OrderRow {
  const line = OFFERS[seq % OFFERS.length];
  // The 9 after the prefix keeps these ids clear of the offers: `seq` 1 gives HY9001, while the
  // offers end at HY0024.
  const id = `HY9${String(seq).padStart(3, '0')}`;
  insertOrder(t.db, orderFrom(line, id, 900 + seq, false, releaseAt, '0', line.amount));
  return orderById(t.db, id) as OrderRow;
}

/**
 * Writes waybills in each state along with the applications and receipts around them. Rows go in
 * by dependency: order, waybill, then the application or photos that name it; receipts follow the
 * arrived waybills because they add up their stored amounts. It needs both drivers' vehicles and
 * accounts, and the offers.
 */
function seedHistory(t: SeedTarget): void {
  const demo = DEMO.id;
  const [truck1, truck2] = DEMO.vehicles.map((v) => v.id);
  const [act1, act2] = DEMO.accounts.map((a) => a.id);
  // The counter is shared by all calls of `next`, so each waybill or rejected application gets an
  // order of its own. Adding a call in the middle shifts the freight and ids of every order after
  // it.
  let seq = 1;
  const next = (releaseAt: number) => pastOrder(t, seq++, releaseAt);

  // Waiting to depart: one from an approved application, one assigned directly.
  const appliedOrder = next(t.now - 4 * DAY);
  const waiting1 = insertWaybill(t.db, { userId: demo, order: appliedOrder, vehicleId: truck1, accountId: act1, state: 0, createdAt: t.now - 3 * DAY, amount: appliedOrder.est_amt });
  // The decision time equals the waybill's creation time, three days ago, and `waybill_id` links
  // the two, so the waybill has to be inserted first.
  t.db
    .prepare('INSERT INTO applications (id, user_id, order_id, vehicle_id, account_id, created_at, decided_at, rejected, waybill_id) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?)')
    .run('SQ0demo00001', demo, appliedOrder.id, truck1, act1, t.now - 4 * DAY, t.now - 3 * DAY, waiting1);
  insertWaybill(t.db, { userId: demo, order: next(t.now - 2 * DAY), vehicleId: truck2, accountId: act1, state: 0, createdAt: t.now - 1 * DAY });
  const rejectedOrder = next(t.now - 6 * DAY);
  // A rejected application has a decision time but no waybill; the omitted `waybill_id` stays
  // NULL.
  t.db
    .prepare('INSERT INTO applications (id, user_id, order_id, vehicle_id, account_id, created_at, decided_at, rejected) VALUES (?, ?, ?, ?, ?, ?, ?, 1)')
    .run('SQ0demo00002', demo, rejectedOrder.id, truck2, act2, t.now - 6 * DAY, t.now - 5 * DAY);

  // In transit, with their loading proofs.
  for (const [hoursAgo, truck] of [[20, truck1], [5, truck2]] as const) {
    const id = insertWaybill(t.db, { userId: demo, order: next(t.now - 3 * DAY), vehicleId: truck, accountId: act1, state: 1, createdAt: t.now - 2 * DAY, departedAt: t.now - hoursAgo * HOUR });
    // The photo is added in a second step because its image row records the waybill's id, which is
    // known only after the insert.
    t.db.prepare('UPDATE waybills SET departure_photo = ? WHERE id = ?').run(picture(t, demo, 'loading_weight_one_photo', id), id);
  }

  // Arrived: twenty-five hauls, paid by eleven receipts received and thirteen pending, so that
  // both sub-tabs of the receipt records run to a second page. The first receipt covers two
  // hauls, every later one the next haul; a haul names the account its receipt pays to.
  const receiptOf = (haul: number) => Math.max(0, haul - 1);
  // Every third receipt, starting with receipt 0, pays to the second account. Hauls 0 and 1 share
  // receipt 0 and so both name `act2`; haul 2 has receipt 1 and names `act1`.
  const accountOf = (receipt: number) => (receipt % 3 ? act1 : act2);
  // An id's index here is its haul number, which the receipts below rely on to find their hauls.
  const arrived: string[] = [];
  for (let i = 0; i < ARRIVED_HAULS; i++) {
    // Departures run from 100 days ago to 100 - 24 * 4 = 4 days ago, so even the last haul,
    // arriving 14 hours later, lies in the past.
    const departedAt = t.now - (100 - i * 4) * DAY;
    const id = insertWaybill(t.db, {
      userId: demo,
      order: next(departedAt - DAY),
      vehicleId: i % 2 ? truck2 : truck1,
      accountId: accountOf(receiptOf(i)),
      state: 2,
      createdAt: departedAt - 6 * HOUR,
      departedAt,
      arrivedAt: departedAt + 14 * HOUR,
    });
    // The ten oldest hauls keep NULL photos; the other fifteen get a loading and an unloading
    // picture each.
    if (i >= 10) {
      t.db
        .prepare('UPDATE waybills SET departure_photo = ?, arrival_photo = ? WHERE id = ?')
        .run(picture(t, demo, 'loading_weight_one_photo', id), picture(t, demo, 'unloading_pound_one_photo', id), id);
    }
    arrived.push(id);
  }
  // The last haul has index 24 and receipt 23, so the loop makes 24 receipts, numbered 0 to 23.
  for (let g = 0; g <= receiptOf(ARRIVED_HAULS - 1); g++) {
    // The oldest receipts are the received ones: 0 to 10 pass the test, 11 to 23 stay pending.
    const received = g < RECEIVED_RECEIPTS;
    const receiptId = `SK0demo${String(g + 1).padStart(5, '0')}`;
    // Receipt 0 collects hauls 0 and 1; receipt 5 collects just haul 6.
    const ids = arrived.filter((_, i) => receiptOf(i) === g);
    // Amounts are read from the stored waybills, so the total agrees with what `insertWaybill`
    // saved.
    const total = ids.reduce((sum, id) => sum + (t.db.prepare('SELECT amount FROM waybills WHERE id = ?').get(id) as { amount: number }).amount, 0);
    // Made out the day after its last haul arrived, received two days later.
    const createdAt = t.now - (95 - g * 4) * DAY;
    // Null exactly when `received` is 0, so the flag and the date agree. The latest received
    // receipt was made out 95 - 40 = 55 days ago and paid 53 days ago.
    const paidAt = received ? createdAt + 2 * DAY : null;
    t.db
      .prepare('INSERT INTO receipts (id, user_id, account_id, amount, received, paid_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(receiptId, demo, accountOf(g), total, received ? 1 : 0, paidAt, createdAt);
    // Runs after the receipt is inserted, because `receipt_id` refers to that row.
    for (const id of ids) t.db.prepare('UPDATE waybills SET receipt_id = ? WHERE id = ?').run(receiptId, id);
  }

  // The other driver: a waybill of each kind that the demo driver must not reach.
  const other = OTHER.id;
  const otherTruck = OTHER.vehicles[0].id;
  const otherAct = OTHER.accounts[0].id;
  insertWaybill(t.db, { id: 'YD0other0001', userId: other, order: next(t.now - DAY), vehicleId: otherTruck, accountId: otherAct, state: 0, createdAt: t.now - DAY });
  insertWaybill(t.db, { id: 'YD0other0002', userId: other, order: next(t.now - DAY), vehicleId: otherTruck, accountId: otherAct, state: 1, createdAt: t.now - DAY, departedAt: t.now - 2 * HOUR });
  const paid = insertWaybill(t.db, { id: 'YD0other0003', userId: other, order: next(t.now - 9 * DAY), vehicleId: otherTruck, accountId: otherAct, state: 2, createdAt: t.now - 9 * DAY, departedAt: t.now - 8 * DAY, arrivedAt: t.now - 7 * DAY });
  t.db
    .prepare('INSERT INTO receipts (id, user_id, account_id, amount, received, paid_at, created_at) VALUES (?, ?, ?, ?, 0, NULL, ?)')
    .run('SK0other0001', other, otherAct, 3600, t.now - 6 * DAY);
  t.db.prepare('UPDATE waybills SET receipt_id = ? WHERE id = ?').run('SK0other0001', paid);
  // Applies for HY0003, which is still on offer, so `seedOffers` must have run. `decided_at`
  // cannot be NULL; a time a year ahead keeps the application undecided for now.
  t.db
    .prepare('INSERT INTO applications (id, user_id, order_id, vehicle_id, account_id, created_at, decided_at, rejected) VALUES (?, ?, ?, ?, ?, ?, ?, 0)')
    .run('SQ0other0001', other, 'HY0003', otherTruck, otherAct, t.now - HOUR, t.now + 365 * DAY);
}

/** Two drivers of the demo driver's fleet, one approved and one still under review. */
function seedFleet(t: SeedTarget): void {
  const fleet = [
    { id: 'SJ0demo00001', name: '张志强', first17: '32011519880716453', phone: '13951234567', joinedDaysAgo: 40, reviewed: true },
    { id: 'SJ0demo00002', name: '陈晓东', first17: '34010419920305271', phone: '15861234567', joinedDaysAgo: 0, reviewed: false },
  ];
  for (const d of fleet) {
    // The extra hour puts even the driver who joined 0 days ago in the past. The reviewed one
    // joined 40 days and an hour ago and was approved a day later; the other gets an approval time
    // a year ahead, which leaves the review open.
    const joined = t.now - d.joinedDaysAgo * DAY - HOUR;
    // Fleet drivers have no user row of their own, so both the record and its pictures belong to
    // the demo driver.
    t.db
      .prepare(
        `INSERT INTO fleet_drivers (id, user_id, name, licence_no, phone, licence_img, certificate_img, proof_img, created_at, approved_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        d.id, DEMO.id, d.name, identityNumber(d.first17), d.phone, picture(t, DEMO.id, 'jiashizheng'), picture(t, DEMO.id, 'congyezige'),
        picture(t, DEMO.id, 'guyongguanxi'), joined, d.reviewed ? joined + DAY : t.now + 365 * DAY,
      );
  }
}

/** Fills a new database with the demo's drivers, offers, consignments and history. */
export function seedDemoData(db: Database.Database, now: number, uploadDir: string): void {
  // No transaction is opened here, so a step that throws leaves the earlier steps' rows in place
  // unless the caller has opened one. The database must not hold these drivers yet: their phone
  // numbers are unique.
  const target = { db, now, uploadDir };
  seedOffers(target);
  seedDriver(target, DEMO);
  seedDriver(target, OTHER);
  seedFleet(target);
  seedHistory(target);
}

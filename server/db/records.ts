/**
 * The reply shapers: how the rows of the database become the records the app reads. Each checks
 * itself against the app's record type (`satisfies`), so a misspelt or missing field is a type
 * error here rather than an empty line on a screen.
 */
import type Database from 'better-sqlite3';
import type {
  FleetDriver,
  FreightOffer,
  IdentityDetails,
  LicenceDetails,
  LoadInfo,
  PayeeAccount,
  ReceiptRecord,
  TransportContract,
  Vehicle,
  VehicleDetails,
  WaybillItem,
  WaybillRecord,
} from '../../src/domain/records';
import { reviewStatus } from '../domain/status';
import { vehiclePapers } from '../domain/vehicle-papers';
import { formatDate, formatMinute, formatTime } from '../domain/time';
import { picturePath } from '../uploads/store';
import type { AccountRow } from './accounts';
import type { FleetDriverRow } from './fleet';
import { money, orderById, type OrderRow } from './orders';
import type { ReceiptListRow } from './receipts';
import { userById, type UserRow } from './users';
import { isInTransit, vehicleById, type VehicleRow } from './vehicles';
import { receiptReceived, waybillListRow, type WaybillListRow, type WaybillRow } from './waybills';
import { sql } from './statements';

/** A record of the driver's own, or nothing: other drivers' records are never found by identifier. */
export function ownRow<T>(db: Database.Database, table: 'vehicles' | 'accounts' | 'waybills' | 'receipts', id: string, userId: string): T | undefined {
  // The table name goes into the text and is limited by the union type, while the two values are
  // bound. T is a plain cast, so the caller must name the row type of that table. Removed accounts
  // are found here too, unlike with heldAccount.
  return sql(db, `SELECT * FROM ${table} WHERE id = ? AND user_id = ?`).get(id, userId) as T | undefined;
}

/**
 * The position is the waybill's state number, 0 to 2, so the order must not change; payStatus also
 * relies on 2 being the arrived state.
 */
export const WAYBILL_STATE_TEXT = ['待出发', '运输中', '已到达'] as const;

/**
 * The order of the checks sets the precedence: a failed review hides any approval time, and a
 * vehicle still in review is never shown as in transit. The transit query runs only for approved
 * vehicles.
 */
export function vehicleStatus(db: Database.Database, vehicle: VehicleRow, now: number): string {
  if (vehicle.failed) return '审核失败';
  if (reviewStatus(vehicle.approved_at, now) !== 'S') return '审核中';
  return isInTransit(db, vehicle.id) ? '运输中' : '未运输';
}

export function vehicleEntry(db: Database.Database, vehicle: VehicleRow, index: number, now: number) {
  // An approval time may lie in the future and counts only once it is reached. With created_at
  // 1000 and approved_at 5000, the entry shows the date of 1000 at now = 4000 and the date of 5000
  // from now = 5000 on.
  const approved = vehicle.approved_at !== null && vehicle.approved_at <= now;
  return {
    id: vehicle.id,
    index,
    licensePlate: vehicle.plate,
    authorizedWeight: String(vehicle.weight),
    length: String(vehicle.length),
    truckType: vehicle.truck_type,
    status: vehicleStatus(db, vehicle, now),
    date: formatDate(approved ? (vehicle.approved_at as number) : vehicle.created_at),
    desc: `车主：${vehicle.owner}，道路运输证：${vehicle.permit_no}`,
  } satisfies Vehicle;
}

/**
 * The owner's name comes from the vehicle row, but phone and identity card come from the user who
 * holds the vehicle, and stay empty if that user is not found.
 */
export function vehicleDetails(db: Database.Database, vehicle: VehicleRow, now: number) {
  const owner = userById(db, vehicle.user_id);
  // Status and date are taken from the list entry so that list and details cannot disagree; the
  // index 0 is a filler that is not passed on.
  const { status, date } = vehicleEntry(db, vehicle, 0, now);
  const papers = vehiclePapers(vehicle);
  return {
    id: vehicle.id,
    licensePlate: vehicle.plate,
    addTime: formatTime(vehicle.created_at),
    drivingLicenseNo: papers.drivingLicenseNo,
    truckType: vehicle.truck_type,
    ow: vehicle.owner,
    owPhone: owner?.phone ?? '',
    owIdCard: owner?.id_card ?? '',
    length: String(vehicle.length),
    energyType: papers.energyType,
    authorizedWeight: String(vehicle.weight),
    totalWeight: papers.totalWeight,
    plateColor: papers.plateColor,
    vin: papers.vin,
    roadTransportNo: vehicle.permit_no,
    businessLicenseNo: papers.businessLicenseNo,
    registerDate: formatDate(vehicle.created_at),
    issueDate: formatDate(vehicle.created_at),
    issuingAuthority: papers.issuingAuthority,
    status,
    date,
    image1: picturePath(vehicle.licence_img),
    image2: picturePath(vehicle.permit_img),
  } satisfies VehicleDetails;
}

/**
 * The date is the time of first entry and does not move on approval, unlike a vehicle's. Entering
 * the same licence again replaces approved_at but keeps created_at, so a driver can be back in
 * review under the old date.
 */
export function fleetDriverEntry(driver: FleetDriverRow, index: number, now: number) {
  return {
    id: driver.id,
    index,
    name: driver.name,
    jiashizheng: driver.licence_no,
    dianHua: driver.phone,
    status: reviewStatus(driver.approved_at, now) === 'S' ? '已认证' : '审核中',
    date: formatDate(driver.created_at),
    desc: '由车队长录入',
  } satisfies FleetDriver;
}

/** The driver's identity record, for the identity details. */
export function identityDetails(user: UserRow) {
  return {
    name: user.real_name,
    createDate: formatDate(user.created_at),
    idcard: user.id_card,
    idcardFront: picturePath(user.idcard_front),
    idcardBack: picturePath(user.idcard_back),
  } satisfies IdentityDetails;
}

/** The driver's own licence, for the licence details; an own licence names no employment proof. */
export function ownLicenceDetails(user: UserRow) {
  // The phone is the one given with the licence, which may differ from the account's own phone;
  // the identity card number and its pictures are the same columns identityDetails reads.
  return {
    name: user.licence_name,
    createDate: formatDate(user.created_at),
    phone: user.licence_phone,
    idCard: user.id_card,
    cardNo: user.licence_no,
    startDate: user.licence_start,
    endDate: user.licence_end,
    carType: user.licence_class,
    driverImg: picturePath(user.licence_img),
    dualificationImg: picturePath(user.certificate_img),
    idcardFront: picturePath(user.idcard_front),
    idcardBack: picturePath(user.idcard_back),
  } satisfies Omit<LicenceDetails, 'guyongguanxiImg'>;
}

/**
 * A fleet driver's licence in the fields of the licence details. The leader enters no identity
 * card and no licence validity for a fleet driver, so those stay empty; the employment proof is
 * named only when one is stored.
 */
export function fleetDriverLicence(driver: FleetDriverRow): Omit<LicenceDetails, 'guyongguanxiImg'> & Partial<Pick<LicenceDetails, 'guyongguanxiImg'>> {
  const licence = {
    name: driver.name,
    createDate: formatDate(driver.created_at),
    phone: driver.phone,
    idCard: '',
    cardNo: driver.licence_no,
    startDate: '',
    endDate: '',
    carType: '',
    driverImg: picturePath(driver.licence_img),
    dualificationImg: picturePath(driver.certificate_img),
    idcardFront: '',
    idcardBack: '',
  } satisfies Omit<LicenceDetails, 'guyongguanxiImg'>;
  // Without a proof the key is absent rather than empty, so a reader can tell by its presence
  // whether there is a picture to show.
  return driver.proof_img ? { ...licence, guyongguanxiImg: picturePath(driver.proof_img) } : licence;
}

/**
 * The record tells nothing of removal or approval, so rows must be filtered before they get here,
 * as accountsOf does for removed ones.
 */
export function accountEntry(account: AccountRow) {
  return {
    id: account.id,
    actName: account.holder,
    benren: account.own ? '是' : '否',
    idCard: account.id_card,
    bankPhone: account.bank_phone,
    bankName: account.bank_name,
    bankNo: account.bank_no,
  } satisfies PayeeAccount;
}

/**
 * Only the last four digits of the number are shown: a number ending in 5678 with an empty bank
 * name gives 银行账户(5678) and then the holder. A number of four digits or fewer appears whole.
 */
export function accountChoiceName(account: AccountRow): string {
  return `${account.bank_name || '银行账户'}(${account.bank_no.slice(-4)}) ${account.holder}`;
}

/**
 * A payment time is shown only when the receipt is marked received and also has a time; if either
 * is missing, the text says the money has not arrived.
 */
export function receiptEntry(receipt: ReceiptListRow) {
  return {
    id: receipt.id,
    acNo: receipt.bank_no,
    acName: receipt.holder,
    payAmt: money(receipt.amount),
    payTime: receipt.received && receipt.paid_at !== null ? formatTime(receipt.paid_at) : '未到账',
  } satisfies ReceiptRecord;
}

/** A freight offer as the offer list and the application screen read it; applications add `sts`. */
export function freightOffer(order: OrderRow) {
  // The amount is the order's estimate, est_amt, not the price in pay_amt that the freight is
  // worked out from. The fixed-driver flag goes out as the text true or false, and since both are
  // non-empty strings a reader must compare the text.
  return {
    id: order.id,
    code: order.code,
    releaseTime: formatMinute(order.release_at),
    qidian: order.fh_address,
    zhongdian: order.sh_address,
    goods: order.goods,
    truckType: order.truck_type,
    deliveryTime: order.delivery_date,
    timeCons: order.time_cons,
    amt: money(order.est_amt),
    desc: order.remarks,
    isZhuangShu: order.fixed_driver ? 'true' : 'false',
  } satisfies Omit<FreightOffer, 'sts'>;
}

/** The billing rule in words, by pricing code. */
export function billingRule(order: OrderRow): string {
  // The codes branch as in freightFor, where anything but 0 and 1 also means cubic metres, so a
  // new code has to be added in both. For code 1 and pay_amt 85.5 the text is 按重量计费 85.50元/吨, and
  // 10 tonnes then cost 855.
  if (order.price_code === '0') return `一口价 ${money(order.pay_amt)}元`;
  if (order.price_code === '1') return `按重量计费 ${money(order.pay_amt)}元/吨`;
  return `按体积计费 ${money(order.pay_amt)}元/立方`;
}

/**
 * The consignment of a scanned code. `payAmt` is a number: the creation screen shows it as the
 * freight or multiplies it by the weight or quantity entered.
 */
export function loadInfo(order: OrderRow) {
  // Here `code` is the pricing code that tells the screen how to use `payAmt`, whereas in
  // freightOffer the field of that name is the order's own code.
  return {
    code: order.price_code,
    payAmt: order.pay_amt,
    amt: billingRule(order),
    qidian: order.fh_address,
    zhongdian: order.sh_address,
    fahuoContact: `${order.shipper} ${order.shipper_phone}`,
    shouhuoContact: `${order.consignee} ${order.consignee_phone}`,
    goods: order.goods,
  } satisfies LoadInfo;
}

/**
 * The release time is when the waybill was created, not when the order was released, and weight
 * and amount are those of the haul. The index goes out as text here, while vehicles and fleet
 * drivers keep it a number.
 */
export function waybillItem(row: WaybillListRow, index: number) {
  return {
    id: row.id,
    index: String(index),
    code: row.code,
    releaseTime: formatMinute(row.created_at),
    qidian: row.fh_address,
    zhongdian: row.sh_address,
    chepai: row.plate,
    length: String(row.length),
    truckType: row.truck_type,
    driverName: row.driver_name,
    driverPhone: row.driver_phone,
    goods: row.goods,
    weight: String(row.weight),
    amt: money(row.amount),
  } satisfies WaybillItem;
}

/**
 * Without a receipt the haul's state decides: an arrived one awaits settlement, an earlier one is
 * not settled. Once a receipt is linked the state no longer matters, only whether the money was
 * received.
 */
function payStatus(db: Database.Database, waybill: WaybillRow): string {
  if (!waybill.receipt_id) return waybill.state === 2 ? '待结算' : '未结算';
  return receiptReceived(db, waybill.receipt_id) ? '已付款' : '待付款';
}

/**
 * Builds on the list item so that both views show the same values, then adds contacts, times,
 * states and ticket pictures. The order must exist, since its fields are read without a check.
 */
export function waybillRecord(db: Database.Database, waybill: WaybillRow, now: number) {
  const order = orderById(db, waybill.order_id) as OrderRow;
  // The waybill is read again by its id because the list row also carries fields of the order,
  // vehicle and driver that WaybillRow is not used for here. The item's id and index are dropped,
  // as the record type is checked without them.
  const { id: _id, index: _index, ...item } = waybillItem(waybillListRow(db, waybill.id) as WaybillListRow, 0);
  return {
    ...item,
    fahuoContact: `${order.shipper} ${order.shipper_phone}`,
    shouhuoContact: `${order.consignee} ${order.consignee_phone}`,
    yujidaodaTime: formatMinute(order.planned_arrival_at),
    thisDate: formatMinute(now),
    fahuoAre: order.fh_area,
    shouhuoAre: order.sh_area,
    chufaTime: waybill.departed_at ? formatTime(waybill.departed_at) : '',
    daodaTime: waybill.arrived_at ? formatTime(waybill.arrived_at) : '',
    sts: WAYBILL_STATE_TEXT[waybill.state] ?? '',
    paySts: payStatus(db, waybill),
    chufaBd: picturePath(waybill.departure_photo),
    daodaBd: picturePath(waybill.arrival_photo),
  } satisfies WaybillRecord;
}

/** The particulars of a transport contract between the operator and the driver for one haul. */
export function contractOf(
  order: OrderRow,
  driver: UserRow,
  vehicle: VehicleRow,
  contract: { id: string; createdAt: number; weight: number; amount: number },
) {
  // Number, time, weight and amount come in separately, so a contract can be shaped without a
  // waybill row. The weight is that of the haul, not the order's, and the driver's phone falls
  // back to the account's when the licence has none.
  return {
    id: contract.id,
    createDate: formatTime(contract.createdAt),
    driverName: driver.real_name,
    goods: order.goods,
    weight: String(contract.weight),
    amt: money(contract.amount),
    fahuo: order.shipper,
    fahuoContact: order.shipper_phone,
    fahuoz: order.shipper_doc,
    shouhuo: order.consignee,
    shouhuoContact: order.consignee_phone,
    yujichufaTime: order.delivery_date,
    yujidaodaTime: formatMinute(order.planned_arrival_at),
    qidian: order.fh_address,
    zhongdian: order.sh_address,
    chepai: vehicle.plate,
    cheOw: vehicle.owner,
    daolu: vehicle.permit_no,
    driverPhone: driver.licence_phone || driver.phone,
    driverZheng: driver.licence_no,
  } satisfies TransportContract;
}

export function waybillContract(db: Database.Database, waybill: WaybillRow) {
  const order = orderById(db, waybill.order_id) as OrderRow;
  const vehicle = vehicleById(db, waybill.vehicle_id) as VehicleRow;
  const driver = userById(db, waybill.user_id) as UserRow;
  // The contract number is the waybill code with its first two characters replaced by HT, so a
  // code AB1001 gives HT1001 and the same waybill always gets the same number. Weight and amount
  // are the stored ones and are not worked out again, while driver, vehicle and order details are
  // read as they stand now.
  return contractOf(order, driver, vehicle, { id: `HT${waybill.code.slice(2)}`, createdAt: waybill.created_at, weight: waybill.weight, amount: waybill.amount });
}

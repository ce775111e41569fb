import type Database from 'better-sqlite3';
import { reviewStatus } from '../domain/status';
import { vehiclePapers } from '../domain/vehicle-papers';
import { formatDate, formatMinute, formatTime } from '../domain/time';
import { picturePath } from '../uploads/store';
import { money, orderById, type OrderRow } from './orders';
import { userById, type UserRow } from './users';

export interface VehicleRow {
  id: string;
  user_id: string;
  plate: string;
  truck_type: string;
  owner: string;
  weight: number;
  length: number;
  permit_no: string;
  licence_img: string | null;
  permit_img: string | null;
  created_at: number;
  approved_at: number | null;
  failed: number;
}

export interface AccountRow {
  id: string;
  user_id: string;
  holder: string;
  own: number;
  id_card: string;
  bank_phone: string;
  bank_name: string;
  bank_no: string;
  created_at: number;
  approved_at: number | null;
}

export interface WaybillRow {
  id: string;
  user_id: string;
  order_id: string;
  code: string;
  vehicle_id: string;
  account_id: string;
  weight: number;
  amount: number;
  state: number;
  created_at: number;
  departed_at: number | null;
  arrived_at: number | null;
  departure_photo: string | null;
  arrival_photo: string | null;
  receipt_id: string | null;
}

export interface ReceiptRow {
  id: string;
  user_id: string;
  account_id: string;
  amount: number;
  received: number;
  paid_at: number | null;
  created_at: number;
}

/** A record of the driver's own, or nothing: other drivers' records are never found by identifier. */
export function ownRow<T>(db: Database.Database, table: 'vehicles' | 'accounts' | 'waybills' | 'receipts', id: string, userId: string): T | undefined {
  return db.prepare(`SELECT * FROM ${table} WHERE id = ? AND user_id = ?`).get(id, userId) as T | undefined;
}

export const WAYBILL_STATE_TEXT = ['待出发', '运输中', '已到达'] as const;

export function vehicleStatus(db: Database.Database, vehicle: VehicleRow, now: number): string {
  if (vehicle.failed) return '审核失败';
  if (reviewStatus(vehicle.approved_at, now) !== 'S') return '审核中';
  const moving = db.prepare('SELECT 1 FROM waybills WHERE vehicle_id = ? AND state = 1 LIMIT 1').get(vehicle.id);
  return moving ? '运输中' : '未运输';
}

export function vehicleEntry(db: Database.Database, vehicle: VehicleRow, index: number, now: number): Record<string, unknown> {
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
  };
}

export function vehicleDetails(db: Database.Database, vehicle: VehicleRow, now: number): Record<string, unknown> {
  const owner = userById(db, vehicle.user_id);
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
  };
}

export function accountEntry(account: AccountRow): Record<string, string> {
  return {
    id: account.id,
    actName: account.holder,
    benren: account.own ? '是' : '否',
    idCard: account.id_card,
    bankPhone: account.bank_phone,
    bankName: account.bank_name,
    bankNo: account.bank_no,
  };
}

export function accountChoiceName(account: AccountRow): string {
  return `${account.bank_name || '银行账户'}(${account.bank_no.slice(-4)}) ${account.holder}`;
}

export function receiptEntry(db: Database.Database, receipt: ReceiptRow): Record<string, string> {
  const account = db.prepare('SELECT * FROM accounts WHERE id = ?').get(receipt.account_id) as AccountRow;
  return {
    id: receipt.id,
    acNo: account.bank_no,
    acName: account.holder,
    payAmt: money(receipt.amount),
    payTime: receipt.received && receipt.paid_at !== null ? formatTime(receipt.paid_at) : '未到账',
  };
}

interface WaybillParts {
  order: OrderRow;
  vehicle: VehicleRow;
  driver: UserRow;
}

function partsOf(db: Database.Database, waybill: WaybillRow): WaybillParts {
  return {
    order: orderById(db, waybill.order_id) as OrderRow,
    vehicle: db.prepare('SELECT * FROM vehicles WHERE id = ?').get(waybill.vehicle_id) as VehicleRow,
    driver: userById(db, waybill.user_id) as UserRow,
  };
}

export function waybillItem(db: Database.Database, waybill: WaybillRow, index: number): Record<string, unknown> {
  const { order, vehicle, driver } = partsOf(db, waybill);
  return {
    id: waybill.id,
    index,
    code: waybill.code,
    releaseTime: formatMinute(waybill.created_at),
    qidian: order.fh_address,
    zhongdian: order.sh_address,
    chepai: vehicle.plate,
    length: String(vehicle.length),
    truckType: vehicle.truck_type,
    driverName: driver.real_name,
    driverPhone: driver.phone,
    goods: order.goods,
    weight: String(waybill.weight),
    amt: money(waybill.amount),
  };
}

function payStatus(db: Database.Database, waybill: WaybillRow): string {
  if (!waybill.receipt_id) return waybill.state === 2 ? '待结算' : '未结算';
  const receipt = db.prepare('SELECT received FROM receipts WHERE id = ?').get(waybill.receipt_id) as { received: number } | undefined;
  return receipt?.received ? '已付款' : '待付款';
}

export function waybillRecord(db: Database.Database, waybill: WaybillRow, now: number): Record<string, unknown> {
  const { order } = partsOf(db, waybill);
  const { id: _id, index: _index, ...item } = waybillItem(db, waybill, 0);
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
  };
}

/** The particulars of a transport contract between the operator and the driver for one haul. */
export function contractOf(
  order: OrderRow,
  driver: UserRow,
  vehicle: VehicleRow,
  contract: { id: string; createdAt: number; weight: number; amount: number },
): Record<string, string> {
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
  };
}

export function waybillContract(db: Database.Database, waybill: WaybillRow): Record<string, string> {
  const { order, vehicle, driver } = partsOf(db, waybill);
  return contractOf(order, driver, vehicle, { id: `HT${waybill.code.slice(2)}`, createdAt: waybill.created_at, weight: waybill.weight, amount: waybill.amount });
}

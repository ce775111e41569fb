import type Database from 'better-sqlite3';
import { addressOf, type Place } from './regions';
import { sql } from './statements';

/** A transport order: a freight offer on the list, or a shipper's consignment reached by its QR code. */
export interface OrderRow {
  id: string;
  code: string;
  listed: number;
  scannable: number;
  release_at: number;
  fh_province: string;
  fh_city: string;
  fh_county: string;
  fh_area: string;
  fh_address: string;
  sh_province: string;
  sh_city: string;
  sh_county: string;
  sh_area: string;
  sh_address: string;
  goods: string;
  truck_type: string;
  delivery_date: string;
  time_cons: string;
  est_amt: number;
  weight: number;
  remarks: string;
  fixed_driver: number;
  price_code: string;
  pay_amt: number;
  shipper: string;
  shipper_phone: string;
  shipper_doc: string;
  consignee: string;
  consignee_phone: string;
  planned_arrival_at: number;
}

export interface NewOrder {
  id: string;
  code: string;
  listed: boolean;
  /** A shipper's consignment whose QR code a driver scans to create a waybill. */
  scannable?: boolean;
  releaseAt: number;
  from: Place;
  to: Place;
  goods: string;
  truckType: string;
  deliveryDate: string;
  timeCons: number;
  estAmt: number;
  weight: number;
  remarks: string;
  fixedDriver: boolean;
  priceCode: '0' | '1' | '2';
  payAmt: number;
  shipper: string;
  shipperPhone: string;
  shipperDoc: string;
  consignee: string;
  consigneePhone: string;
  plannedArrivalAt: number;
}

export function insertOrder(db: Database.Database, o: NewOrder): void {
  db.prepare(
    `INSERT INTO orders (id, code, listed, scannable, release_at, fh_province, fh_city, fh_county, fh_area, fh_address,
      sh_province, sh_city, sh_county, sh_area, sh_address, goods, truck_type, delivery_date, time_cons, est_amt,
      weight, remarks, fixed_driver, price_code, pay_amt, shipper, shipper_phone, shipper_doc, consignee,
      consignee_phone, planned_arrival_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    o.id, o.code, o.listed ? 1 : 0, o.scannable ? 1 : 0, o.releaseAt,
    o.from.province, o.from.city, o.from.county, o.from.areaCode, addressOf(o.from),
    o.to.province, o.to.city, o.to.county, o.to.areaCode, addressOf(o.to),
    o.goods, o.truckType, o.deliveryDate, String(o.timeCons), o.estAmt, o.weight, o.remarks, o.fixedDriver ? 1 : 0,
    o.priceCode, o.payAmt, o.shipper, o.shipperPhone, o.shipperDoc, o.consignee, o.consigneePhone, o.plannedArrivalAt,
  );
}

export function orderById(db: Database.Database, id: string): OrderRow | undefined {
  return sql(db, 'SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
}

export function money(amount: number): string {
  return amount.toFixed(2);
}

/**
 * The freight of a haul of an order, in yuan rounded to cents: the fixed amount, the price per
 * tonne times the weight, or the price per cubic metre times the quantity.
 */
export function freightFor(order: OrderRow, load: { weight: number; quantity: number }): number {
  if (order.price_code === '0') return order.pay_amt;
  const units = order.price_code === '1' ? load.weight : load.quantity;
  return Math.round(order.pay_amt * units * 100) / 100;
}

/*
 * Stores the vehicles of drivers and looks them up by id, by plate and by fitness for a haul.
 * Whether a vehicle is on the road is not kept in its own row but read from the waybills that name
 * it. Refusal is a flag on the row, separate from the approval time.
 */
import type Database from 'better-sqlite3';
import { sql } from './statements';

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

/**
 * The insert does not name the failed column, so a new row gets the table's default for it.
 */
export type NewVehicle = Omit<VehicleRow, 'failed'>;

export function insertVehicle(db: Database.Database, v: NewVehicle): void {
  sql(
    db,
    `INSERT INTO vehicles (id, user_id, plate, truck_type, owner, weight, length, permit_no, licence_img, permit_img, created_at, approved_at)
     VALUES (@id, @user_id, @plate, @truck_type, @owner, @weight, @length, @permit_no, @licence_img, @permit_img, @created_at, @approved_at)`,
  ).run(v);
}

export function hasPlate(db: Database.Database, userId: string, plate: string): boolean {
  return sql(db, 'SELECT 1 FROM vehicles WHERE user_id = ? AND plate = ?').get(userId, plate) !== undefined;
}

export function vehicleById(db: Database.Database, id: string): VehicleRow | undefined {
  return sql(db, 'SELECT * FROM vehicles WHERE id = ?').get(id) as VehicleRow | undefined;
}

/** The driver's vehicles that may carry a haul (not refused), oldest first. */
export function usableVehicles(db: Database.Database, userId: string): VehicleRow[] {
  // Approval is not tested, so a vehicle still under review is included; the id settles the order
  // of equal creation times.
  return sql(db, 'SELECT * FROM vehicles WHERE user_id = ? AND failed = 0 ORDER BY created_at, id').all(userId) as VehicleRow[];
}

/**
 * State 1 is what markDeparted sets and markArrived ends.
 */
export function isInTransit(db: Database.Database, vehicleId: string): boolean {
  return sql(db, 'SELECT 1 FROM waybills WHERE vehicle_id = ? AND state = 1 LIMIT 1').get(vehicleId) !== undefined;
}

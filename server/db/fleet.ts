import type Database from 'better-sqlite3';
import { sql } from './statements';

export interface FleetDriverRow {
  id: string;
  /** The fleet leader who entered the driver. */
  user_id: string;
  name: string;
  licence_no: string;
  phone: string;
  licence_img: string | null;
  certificate_img: string | null;
  proof_img: string | null;
  created_at: number;
  approved_at: number | null;
}

/**
 * Enters a driver of the leader's fleet. A driver is one record per fleet, known by the licence
 * number: entering the same licence again updates that record (and starts its review again).
 */
export function saveFleetDriver(db: Database.Database, d: FleetDriverRow): void {
  sql(
    db,
    `INSERT INTO fleet_drivers (id, user_id, name, licence_no, phone, licence_img, certificate_img, proof_img, created_at, approved_at)
     VALUES (@id, @user_id, @name, @licence_no, @phone, @licence_img, @certificate_img, @proof_img, @created_at, @approved_at)
     ON CONFLICT (user_id, licence_no) DO UPDATE SET name = excluded.name, phone = excluded.phone, licence_img = excluded.licence_img,
       certificate_img = excluded.certificate_img, proof_img = excluded.proof_img, approved_at = excluded.approved_at`,
  ).run(d);
}

/** A driver of the leader's own fleet, or nothing: another fleet's drivers are never found by identifier. */
export function ownFleetDriver(db: Database.Database, id: string, leaderId: string): FleetDriverRow | undefined {
  return sql(db, 'SELECT * FROM fleet_drivers WHERE id = ? AND user_id = ?').get(id, leaderId) as FleetDriverRow | undefined;
}

import type Database from 'better-sqlite3';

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

/** A driver of the leader's own fleet, or nothing: another fleet's drivers are never found by identifier. */
export function ownFleetDriver(db: Database.Database, id: string, leaderId: string): FleetDriverRow | undefined {
  return db.prepare('SELECT * FROM fleet_drivers WHERE id = ? AND user_id = ?').get(id, leaderId) as FleetDriverRow | undefined;
}

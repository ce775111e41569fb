import type Database from 'better-sqlite3';

export interface FleetDriverRow {
  id: string;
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

/** A driver of the leader's own fleet; undefined for an unknown id and for another leader's driver. */
export function fleetDriverOf(db: Database.Database, leaderId: string, driverId: string): FleetDriverRow | undefined {
  return db.prepare('SELECT * FROM fleet_drivers WHERE id = ? AND user_id = ?').get(driverId, leaderId) as FleetDriverRow | undefined;
}

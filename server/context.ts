import type Database from 'better-sqlite3';
import type { SmsLimits, UploadPolicy } from './options';
import type { Outbox } from './sms/outbox';
import type { RunningUploads } from './uploads/running';

/** What every route of one server instance shares. */
export interface ServerContext {
  db: Database.Database;
  now: () => number;
  reviewDelayMs: number;
  sms: SmsLimits;
  /** Key of the code hashes; made afresh at every start, so a stolen database reveals no code. */
  codeKey: Buffer;
  outbox: Outbox;
  uploadDir: string;
  sessionIdleMs: number;
  uploads: UploadPolicy;
  running: RunningUploads;
  /** Entries of one reply of the offer and application lists. */
  offerListSize: number;
  /** Entries of one reply of the waybill lists (of a status, of a receipt). */
  waybillListSize: number;
}

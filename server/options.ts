/** How one demo server instance is set up; every field has a default fit for `npm start`. */
export interface ServerOptions {
  /** SQLite file, or ":memory:" for a database that lives as long as the instance. */
  dbPath: string;
  /** Folder of stored pictures; never inside the served app. */
  uploadDir: string;
  /** The built app (Vite's dist/), served at "/"; absent or missing folder: the interface alone. */
  distDir?: string;
  /** Drop the database and the stored pictures before starting. */
  reset?: boolean;
  /** How long a submitted qualification or application stays under review before it is approved. */
  reviewDelayMs?: number;
  /** The clock, in epoch milliseconds; tests move it to expire codes and end reviews. */
  now?: () => number;
  /** Where a text message goes besides the outbox page; the default prints it to the console. */
  onTextMessage?: (phone: string, text: string) => void;
  /** Fastify's logger; off in tests. */
  logger?: boolean;
  /** Limits of the one-time login codes. */
  sms?: Partial<SmsLimits>;
}

export interface SmsLimits {
  /** Lifetime of a code. */
  validMs: number;
  /** Shortest time between two codes for one number. */
  resendMs: number;
  /** Wrong tries after which a code is dead. */
  maxAttempts: number;
  /** Codes one number may receive in one calendar day. */
  dailyCap: number;
}

export const DEFAULT_SMS_LIMITS: SmsLimits = {
  validMs: 5 * 60_000,
  resendMs: 60_000,
  maxAttempts: 5,
  dailyCap: 10,
};

export const DEFAULT_REVIEW_DELAY_MS = 5_000;

/** Bounds of one picture upload. */
export const UPLOAD_LIMITS = {
  fileSize: 10 * 1024 * 1024,
  files: 1,
  fields: 6,
  fieldSize: 1024,
  fieldNameSize: 64,
  parts: 8,
  headerPairs: 50,
} as const;

/** Entries per page of the lists the app loads page by page (vehicles, payee accounts, receipts, fleet drivers). */
export const PAGE_SIZE = 10;

/**
 * Entries of one reply of the lists the app never pages (offers, applications, waybills, the
 * waybills of a receipt): it shows only the first reply, so that reply holds the whole list up to
 * this bound, and a waybill can always be reached to depart or arrive.
 */
export const WHOLE_LIST_SIZE = 200;

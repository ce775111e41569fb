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
  /** Requests per source address and overall on the login and submission calls. */
  rateLimits?: Partial<RateLimits>;
  /** Time-outs of unfinished requests and the bound on connections. */
  connections?: Partial<ConnectionLimits>;
  /** How long a session lasts without a call; 30 days unless set. */
  sessionIdleMs?: number;
  /** The per-driver bound on unsubmitted pictures, how long they are kept, uploads running at once. */
  uploads?: Partial<UploadPolicy>;
  /** Called with every SQL statement run; tests count statements with it. */
  onStatement?: (sql: string) => void;
  /** Entries of one reply of the offer and application lists; WHOLE_LIST_SIZE unless set (long-list benchmarks raise it). */
  offerListSize?: number;
  /** Entries of one reply of the waybill lists; WAYBILL_LIST_SIZE unless set. */
  waybillListSize?: number;
}

/**
 * Each limit counts requests in a window of `windowMs`; the refusal asks to wait. Where a limit per
 * address and an overall one go together, the overall budget is shared fairly: an address that has
 * had its share is refused before the overall limit refuses anyone else.
 */
export interface RateLimits {
  windowMs: number;
  /** Code requests ("/f/app/sendSmsCode") from one address, and from all addresses together. */
  codePerSource: number;
  codeOverall: number;
  /** Login attempts from one address, and from all together. */
  loginPerSource: number;
  loginOverall: number;
  /**
   * Submissions (identity, licence, vehicle, payee account, application, waybill creation,
   * departure, arrival) from one address.
   */
  submitPerSource: number;
  /** Position reports in transit of one driver, whichever address and session they come from. */
  positionPerDriver: number;
}

export const DEFAULT_RATE_LIMITS: RateLimits = {
  windowMs: 60_000,
  codePerSource: 20,
  codeOverall: 100,
  loginPerSource: 30,
  loginOverall: 300,
  submitPerSource: 30,
  positionPerDriver: 20,
};

export interface ConnectionLimits {
  /** A request head must be complete within this time. */
  headersMs: number;
  /** A whole request, body included, within this (a 10 MB picture over a slow mobile link fits). */
  requestMs: number;
  /** A connection that sends or receives nothing for this long is closed. */
  idleMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveMs: number;
  /**
   * Open connections from one address; more are closed at once. A phone's browser opens six to a
   * server, and a few more while uploads run.
   */
  perSource: number;
  /** Open connections in all, shared fairly between addresses. */
  total: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersMs: 10_000,
  requestMs: 60_000,
  idleMs: 15_000,
  keepAliveMs: 5_000,
  perSource: 32,
  total: 2_000,
};

export const DEFAULT_SESSION_IDLE_MS = 30 * 24 * 3_600_000;

export interface UploadPolicy {
  /** Pictures a driver may hold that no submission names yet. */
  unnamedQuota: number;
  /** How long such a picture is kept before the sweep removes it. */
  graceMs: number;
  /** How often the sweep runs (it also runs at start). */
  sweepEveryMs: number;
  /** Uploads of one driver running at once; each counts against the quota while it runs. */
  runningPerDriver: number;
  /**
   * Uploads received at once from one address, and in all (shared fairly between addresses). They
   * bound the disk that uploads in progress hold, also those whose sender is not known yet.
   */
  runningPerSource: number;
  runningTotal: number;
}

export const DEFAULT_UPLOAD_POLICY: UploadPolicy = {
  unnamedQuota: 30,
  graceMs: 24 * 3_600_000,
  sweepEveryMs: 3_600_000,
  runningPerDriver: 3,
  runningPerSource: 8,
  runningTotal: 64,
};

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

/** Bounds of one picture upload. The file goes to disk as it arrives, never whole into memory. */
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

/**
 * Entries of one reply of a waybill list (of a status, or of a receipt). The waybill tab shows the
 * first reply only, so it holds every waybill of the status: an arrived waybill past the first 200
 * would otherwise be out of reach for good. The bound keeps one reply finite for any real driver.
 */
export const WAYBILL_LIST_SIZE = 10_000;

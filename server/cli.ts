/*
 * Starts the demo platform from the command line: options are parsed and checked, the server is
 * built and set to listen, and the console then tells where to find the app, the login codes and
 * the demo data. Every option check comes before buildServer, which opens the database and carries
 * out a reset, so a mistyped number ends the process before any data is touched.
 */
import { dirname, join } from 'node:path';
import { parseArgs } from 'node:util';
import { buildServer } from './app';
import { isLoopback } from './http/loopback';
import { CONSIGNMENT_IDS, DEMO_PHONE } from './db/seed';
import { OUTBOX_PAGE } from './routes/outbox';

const USAGE = `Usage: npm start -- [options]
  --host <address>       interface to listen on (default 127.0.0.1, loopback only)
  --port <number>        port (default 8080)
  --db <file>            SQLite database (default data/tramvik.db), created and seeded on first start
  --uploads <folder>     stored pictures (default: "uploads" beside the database)
  --dist <folder>        the built app served at / (default dist)
  --reset                drop the database and stored pictures, start with fresh demo data
  --review-delay <sec>   seconds a submission stays under review ("I") before approval ("S"), default 5
  --session-days <days>  days a login lasts without a call before the driver must log in again, default 30
  --help                 this text`;

/**
 * Exits with code 2, while asking for help exits with 0. The `never` return type lets the parsing
 * below return this call without widening the type of `values`.
 */
function fail(message: string): never {
  console.error(`${message}\n\n${USAGE}`);
  process.exit(2);
}

/**
 * parseArgs throws on an unknown option or a missing value; the wrapping function turns that into
 * the usage text and still lets `values` be a constant.
 */
const { values } = (() => {
  try {
    return parseArgs({
      options: {
        host: { type: 'string', default: '127.0.0.1' },
        port: { type: 'string', default: '8080' },
        db: { type: 'string', default: 'data/tramvik.db' },
        uploads: { type: 'string' },
        dist: { type: 'string', default: 'dist' },
        reset: { type: 'boolean', default: false },
        'review-delay': { type: 'string', default: '5' },
        'session-days': { type: 'string', default: '30' },
        help: { type: 'boolean', default: false },
      },
    });
  } catch (error) {
    return fail((error as Error).message);
  }
})();

if (values.help) {
  console.log(USAGE);
  process.exit(0);
}
/**
 * Port 0 is accepted: the system then picks a free port, and the address printed below comes from
 * listen, so it shows the real one.
 */
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`Not a port: ${values.port}`);
const reviewDelay = Number(values['review-delay']);
if (!Number.isFinite(reviewDelay) || reviewDelay < 0) fail(`Not a number of seconds: ${values['review-delay']}`);
/**
 * Zero is refused here, unlike for the review delay, where 0 is a valid wait.
 */
const sessionDays = Number(values['session-days']);
if (!Number.isFinite(sessionDays) || sessionDays <= 0) fail(`Not a number of days: ${values['session-days']}`);

/**
 * Options in seconds and days become milliseconds: 5 gives 5000, and 30 days give 2,592,000,000.
 * With the default database, data/tramvik.db, the pictures go to data/uploads.
 */
const app = await buildServer({
  dbPath: values.db,
  uploadDir: values.uploads ?? join(dirname(values.db), 'uploads'),
  distDir: values.dist,
  reset: values.reset,
  reviewDelayMs: reviewDelay * 1000,
  sessionIdleMs: sessionDays * 24 * 3_600_000,
  logger: process.env.TRAMVIK_SERVER_LOG === '1',
});

/**
 * Closing the app runs its onClose hook, which stops the sweeping and closes the database; the
 * process exits only after that.
 */
const shutdown = () => {
  void app.close().then(() => process.exit(0));
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);

const address = await app.listen({ host: values.host, port });
const base = address.replace('[::1]', 'localhost');
console.log(`Tramvik demo platform is running at ${base}/ (interface under ${base}/f/app/)`);
console.log(`Login codes: sent text messages are printed here as [短信发件箱] lines and listed at ${base}${OUTBOX_PAGE} (this machine only).`);
if (!isLoopback(values.host) && values.host !== 'localhost') console.log('Note: the outbox page answers only requests from this machine.');
console.log(`Demo driver, fully qualified: ${DEMO_PHONE} (request a code on the login screen, then read it here).`);
console.log(`QR codes for creating a waybill: ${CONSIGNMENT_IDS.map((id) => `IDS:${id}`).join(', ')} (fixed price, per tonne, per cubic metre).`);
console.log(`Submissions are approved ${reviewDelay} s after they are sent. Stop with Ctrl+C.`);

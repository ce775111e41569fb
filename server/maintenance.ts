import type { ServerContext } from './context';
import { deleteIdleSessions } from './db/sessions';
import { deleteCodesBefore } from './db/sms-codes';
import { DAY } from './domain/time';
import { sweepUnnamedImages } from './uploads/store';

/**
 * Housekeeping that keeps the database and the picture folder bounded: pictures no record names
 * after their grace period, sessions past their idle expiry, and code history older than any limit
 * counts (the daily cap looks back one calendar day).
 */
export function sweep(ctx: ServerContext): void {
  sweepUnnamedImages(ctx);
  const now = ctx.now();
  ctx.db.transaction(() => {
    deleteIdleSessions(ctx.db, now - ctx.sessionIdleMs);
    deleteCodesBefore(ctx.db, now - 2 * DAY);
  })();
}

/** Sweeps now and then every `everyMs`; the returned function stops the timer. */
export function startSweeping(ctx: ServerContext, everyMs: number, onError: (error: unknown) => void): () => void {
  const run = () => {
    try {
      sweep(ctx);
    } catch (error) {
      onError(error);
    }
  };
  run();
  const timer = setInterval(run, everyMs);
  timer.unref();
  return () => clearInterval(timer);
}

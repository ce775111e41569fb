import type { ScreenContext } from './screen';
import { loginGeneration } from './session';
import { FAILURE_TEXT, type Params, type Reply } from './server-api';

/**
 * Where a screen reports a call that did not go through.
 * - `line`: the screen's error line (`tips`, or `errorMsg` on the document forms): a refusal's
 *   message, or the failure text when no reply came;
 * - `toast`: the same texts as a toast without icon; a refusal without words shows nothing, since
 *   an empty toast would be a blank grey pill. With `failedLine`, the failure text goes to that
 *   error line instead (screens whose refusals alone are toasts);
 * - `silent`: nothing on screen.
 */
export type ErrorReport = { line: (text: string) => void } | { toast: { durationMs: number }; failedLine?: (text: string) => void } | 'silent';

interface CallSteps {
  /** Busy overlay title, shown right before the request and hidden in the completion step. */
  busy?: string;
  /** The overlay blocks touches while it shows. */
  blockTouches?: boolean;
  /**
   * Re-entry key: while a request under this key is on its way, another under it is not sent and
   * the call answers false. A glove's second tap must not submit twice.
   */
  guard?: string;
  /** How a refusal and a failure are reported; the screen's default when absent. */
  report?: ErrorReport;
  /** Runs after the report of a refusal. */
  refused?(message: string, reply: Reply | undefined): void;
  /** Runs after the report of a failure. */
  failed?(): void;
  /** The rest of the completion step, after the overlay is hidden. */
  complete?(): void;
}

export interface ScreenCall extends CallSteps {
  path: string;
  params: Params;
  /**
   * An accepted reply that counts. `counts` tells whether it still does, for a handler that spreads
   * its work over several tasks and returns a promise (the completion step waits for it).
   */
  accepted?(reply: Reply, counts: () => boolean): unknown;
}

export interface ScreenUpload extends CallSteps {
  path: string;
  filePath: string;
  fields: Params;
  /** A reply body arrived; the screen reads it (an upload reply is judged by the screen's rules). */
  replied?(body: string): void;
}

export interface ScreenCalls {
  /** Sends the call unless its guard is taken; true when it went out. */
  call(call: ScreenCall): boolean;
  upload(upload: ScreenUpload): boolean;
  /** Whether a request under the guard is on its way. */
  running(guard: string): boolean;
}

/** Reports a refusal's message, or with `failed` the failure text, the way `how` says. */
export function report(ctx: Pick<ScreenContext, 'ui'>, how: ErrorReport, message: string, failed = false): void {
  if (how === 'silent') return;
  const text = failed ? FAILURE_TEXT : message;
  if ('line' in how) how.line(text);
  else if (failed && how.failedLine) how.failedLine(text);
  else if (text !== '') ctx.ui.showToast({ title: text, icon: 'none', durationMs: how.toast.durationMs });
}

export interface ScreenCallsOptions {
  /**
   * A reply counts only while the driver who made the call is still the one logged in: after a
   * logout or another login it is dropped, report included (the completion step still runs).
   */
  sameDriver?: boolean;
}

/**
 * A screen's server calls with the conventions every screen shares: overlay, re-entry guard,
 * error report and completion step, in that order. `report` is the screen's usual report.
 */
export function createScreenCalls(ctx: ScreenContext, usual: ErrorReport = 'silent', options: ScreenCallsOptions = {}): ScreenCalls {
  const taken = new Set<string>();

  /** Takes the guard and shows the overlay; false when the guard is already taken. */
  function begin(steps: CallSteps): boolean {
    if (steps.guard !== undefined) {
      if (taken.has(steps.guard)) return false;
      taken.add(steps.guard);
    }
    if (steps.busy !== undefined) ctx.ui.showBusy(steps.busy, steps.blockTouches ? { blockTouches: true } : undefined);
    return true;
  }

  function outcomes(steps: CallSteps) {
    const how = steps.report ?? usual;
    const generation = loginGeneration(ctx.session);
    /** Whether the reply is still for the driver logged in. */
    const counts = () => !options.sameDriver || loginGeneration(ctx.session) === generation;
    return {
      counts,
      refused: (message: string, reply: Reply | undefined) => {
        if (!counts()) return;
        report(ctx, how, message);
        steps.refused?.(message, reply);
      },
      failed: () => {
        if (!counts()) return;
        report(ctx, how, '', true);
        steps.failed?.();
      },
      complete: () => {
        if (steps.guard !== undefined) taken.delete(steps.guard);
        if (steps.busy !== undefined) ctx.ui.hideBusy();
        steps.complete?.();
      },
    };
  }

  return {
    call(call) {
      if (!begin(call)) return false;
      const { counts, ...handlers } = outcomes(call);
      ctx.api.call(call.path, call.params, { accepted: (reply) => (counts() ? call.accepted?.(reply, counts) : undefined), ...handlers });
      return true;
    },

    upload(upload) {
      if (!begin(upload)) return false;
      const { counts, failed, complete } = outcomes(upload);
      ctx.api.upload(upload.path, upload.filePath, upload.fields, { replied: (body) => counts() && upload.replied?.(body), failed, complete });
      return true;
    },

    running: (guard) => taken.has(guard),
  };
}

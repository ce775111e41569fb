import { CALL_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from './config';
import type { DebugConsole, HttpClient, HttpOutcome, Uploader } from '@/platform/definitions';
import { isRecord, textOf, type Reply } from '@/domain/records/reply';

export type { Reply } from '@/domain/records/reply';

/** What a screen shows on its error line when no reply arrived. */
export const FAILURE_TEXT = '系统繁忙、请稍后再试';

export type ParamValue = string | number | boolean;
/** Call parameters in the order the server expects them. */
export type Params = ReadonlyArray<readonly [string, ParamValue]>;

export interface CallHandlers {
  /**
   * A reply arrived and its `result` is the text "true". A handler that spreads its work over
   * several tasks (a long list read in slices) returns a promise; the completion step waits for it.
   */
  accepted?(reply: Reply): unknown;
  /** A reply arrived and was not accepted; `message` is empty text when the reply gave none. */
  refused?(message: string, reply: Reply | undefined): void;
  /** No reply: no connection, or none within the time-out. */
  failed?(): void;
  /** Runs after the outcome's handling, in every case. */
  complete?(): void;
}

export interface UploadHandlers {
  /** A reply body arrived (any HTTP status); read it with `readUploadReply`. */
  replied?(body: string): void;
  failed?(): void;
  complete?(): void;
}

export interface ServerApi {
  /** GET `path` with the parameters; returns at once and reports through the handlers. Never throws. */
  call(path: string, params: Params, handlers: CallHandlers): void;
  /** Posts one local file as the form field "file" with text fields. Never throws. */
  upload(path: string, filePath: string, fields: Params, handlers: UploadHandlers): void;
}

export type CallOutcome =
  | { kind: 'accepted'; reply: Reply }
  | { kind: 'refused'; message: string; reply: Reply | undefined }
  | { kind: 'failed' };

/** Judges a reply by its envelope alone; the HTTP status is not looked at. */
export function judgeReply(outcome: HttpOutcome): CallOutcome {
  if (outcome.kind === 'failed') return { kind: 'failed' };
  let body: unknown;
  try {
    body = JSON.parse(outcome.body);
  } catch {
    return { kind: 'refused', message: '', reply: undefined };
  }
  if (!isRecord(body)) return { kind: 'refused', message: '', reply: undefined };
  if (body.result === 'true') return { kind: 'accepted', reply: body };
  return { kind: 'refused', message: typeof body.message === 'string' ? body.message : '', reply: body };
}

export function encodeQuery(params: Params): string {
  return params.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`).join('&');
}

export type UploadReply =
  | { kind: 'stored'; imageName: string; data1: string; data2: string; data3: string }
  /** Nothing could be recognised in the picture. */
  | { kind: 'empty' }
  /** A `code` other than "0000", or a body that is not an upload reply at all. */
  | { kind: 'rejected'; code: string };

export function readUploadReply(body: string): UploadReply {
  if (body.trim() === '') return { kind: 'empty' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return { kind: 'rejected', code: '' };
  }
  if (!isRecord(parsed)) return { kind: 'rejected', code: '' };
  if (parsed.code !== '0000') return { kind: 'rejected', code: textOf(parsed.code) };
  return { kind: 'stored', imageName: textOf(parsed.imageName), data1: textOf(parsed.data1), data2: textOf(parsed.data2), data3: textOf(parsed.data3) };
}

export interface ServerApiOptions {
  /** Read on every call, so the base URL is the session's. */
  baseUrl: () => string;
  http: HttpClient;
  uploader: Uploader;
  console: DebugConsole;
  callTimeoutMs?: number;
  uploadTimeoutMs?: number;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

/**
 * Runs one handler; a fault inside a screen's handler must not stop the completion step. When the
 * handler returns a promise, so does this, settled once the handler's work is done, fault or not.
 */
function guard(console: DebugConsole, where: string, run: () => unknown): Promise<void> | undefined {
  const failed = (error: unknown) => console.info('handler failed', where, error instanceof Error ? error.message : String(error));
  try {
    const result = run();
    if (isThenable(result)) return Promise.resolve(result).then(() => undefined, failed);
  } catch (error) {
    failed(error);
  }
  return undefined;
}

export function createServerApi(options: ServerApiOptions): ServerApi {
  const callTimeoutMs = options.callTimeoutMs ?? CALL_TIMEOUT_MS;
  const uploadTimeoutMs = options.uploadTimeoutMs ?? UPLOAD_TIMEOUT_MS;
  const log = options.console;

  function settle(path: string, outcome: HttpOutcome, handlers: CallHandlers): void {
    const judged = judgeReply(outcome);
    log.log('reply', path, judged.kind);
    const complete = () => void guard(log, path, () => handlers.complete?.());
    if (judged.kind === 'accepted') {
      const handling = guard(log, path, () => handlers.accepted?.(judged.reply));
      if (handling) return void handling.then(complete);
    } else if (judged.kind === 'refused') guard(log, path, () => handlers.refused?.(judged.message, judged.reply));
    else guard(log, path, () => handlers.failed?.());
    complete();
  }

  return {
    call(path, params, handlers) {
      const query = encodeQuery(params);
      const url = `${options.baseUrl()}${path}${query ? `?${query}` : ''}`;
      log.log('call', path, Object.fromEntries(params));
      options.http
        .get({ url, timeoutMs: callTimeoutMs })
        .catch((): HttpOutcome => ({ kind: 'failed', reason: 'network' }))
        .then((outcome) => settle(path, outcome, handlers));
    },

    upload(path, filePath, fields, handlers) {
      const textFields = fields.map(([name, value]) => [name, String(value)] as const);
      log.log('upload', path, Object.fromEntries(textFields));
      options.uploader
        .upload({ url: `${options.baseUrl()}${path}`, filePath, fileField: 'file', fields: textFields, timeoutMs: uploadTimeoutMs })
        .catch((): HttpOutcome => ({ kind: 'failed', reason: 'network' }))
        .then((outcome) => {
          log.log('upload reply', path, outcome.kind);
          if (outcome.kind === 'reply') guard(log, path, () => handlers.replied?.(outcome.body));
          else guard(log, path, () => handlers.failed?.());
          guard(log, path, () => handlers.complete?.());
        });
    },
  };
}

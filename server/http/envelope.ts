import { PAGE_SIZE } from '../options';

/** A call the server turns down; its message is shown to the driver as it is. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

/**
 * A failure of the server's own met while a request is read (a full disk, the database): it ends
 * the request as a server error, never as a refusal of what the client sent.
 */
export class ServerFault extends Error {
  constructor(readonly fault: unknown) {
    super(fault instanceof Error ? fault.message : String(fault), { cause: fault });
  }
}

export interface Envelope {
  result: string;
  message: string;
  data?: unknown;
  [field: string]: unknown;
}

/** An accepted call with its payload under `data`. */
export function accepted(data: object = {}, message = '操作成功'): Envelope {
  return { result: 'true', message, data };
}

/** An accepted call whose payload stands beside `result` (login, profile and the detail calls). */
export function acceptedTopLevel(fields: Record<string, unknown>, message = '操作成功'): Envelope {
  return { result: 'true', message, ...fields };
}

export function refused(message: string): Envelope {
  return { result: 'false', message, data: {} };
}

/** One page of a list: which rows to read and the paging fields to answer with. */
export interface PageWindow {
  pageNo: number;
  last: number;
  next: number;
  offset: number;
  limit: number;
}

export function pageWindow(count: number, requested: number, pageSize: number = PAGE_SIZE): PageWindow {
  const last = Math.max(1, Math.ceil(count / pageSize));
  const pageNo = requested;
  return {
    pageNo,
    last,
    next: pageNo < last ? pageNo + 1 : last,
    offset: (pageNo - 1) * pageSize,
    limit: pageSize,
  };
}

/** The paged list envelope's `data`: `count`, `next`, `pageNo`, `last` and the list under its key. */
export function pagedData(listKey: string, count: number, window: PageWindow, entries: unknown[]): object {
  return { count, next: window.next, pageNo: window.pageNo, last: window.last, [listKey]: entries };
}

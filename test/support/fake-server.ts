import type { HttpClient, HttpOutcome, Uploader } from '@/platform/definitions';

/** One request as the server saw it. */
export interface RecordedRequest {
  kind: 'get' | 'upload';
  path: string;
  /** Query parameters (get) in the order sent, decoded. */
  params: Array<[string, string]>;
  /** Upload only: the local file and the text fields, in order. */
  filePath?: string;
  fileField?: string;
  fields?: Array<[string, string]>;
  timeoutMs: number;
}

/** What the fake server does with one request. */
export type ImmediateAnswer = { kind: 'body'; status: number; body: string } | { kind: 'noReply' };
export type Answer = ImmediateAnswer | { kind: 'held'; release: Promise<HttpOutcome> };

/** `result` "true" with the fields beside it (top-level payload, or `data`). */
export function accepted(fields: Record<string, unknown> = {}): ImmediateAnswer {
  return { kind: 'body', status: 200, body: JSON.stringify({ result: 'true', message: '', ...fields }) };
}

export function refused(message?: string, fields: Record<string, unknown> = {}): ImmediateAnswer {
  const body: Record<string, unknown> = { result: 'false', ...fields };
  if (message !== undefined) body.message = message;
  return { kind: 'body', status: 200, body: JSON.stringify(body) };
}

export function reply(status: number, body: unknown): ImmediateAnswer {
  return { kind: 'body', status, body: typeof body === 'string' ? body : JSON.stringify(body) };
}

/** Nothing comes back: the call ends as a time-out. */
export function noReply(): ImmediateAnswer {
  return { kind: 'noReply' };
}

/** An answer the test releases later, to order replies by hand. */
export function held(): { answer: Answer; release: (answer: ImmediateAnswer) => void } {
  let release!: (outcome: HttpOutcome) => void;
  const promise = new Promise<HttpOutcome>((resolve) => (release = resolve));
  return { answer: { kind: 'held', release: promise }, release: (answer) => release(toOutcome(answer)) };
}

function toOutcome(answer: ImmediateAnswer): HttpOutcome {
  return answer.kind === 'body' ? { kind: 'reply', status: answer.status, body: answer.body } : { kind: 'failed', reason: 'timeout' };
}

/**
 * A scripted platform server behind the app's HttpClient and Uploader. Each path has a queue of
 * answers; the last one given keeps answering. A request to a path without a script fails the
 * way a dead network does.
 */
export class FakeServer {
  readonly requests: RecordedRequest[] = [];
  private readonly scripts = new Map<string, Answer[]>();

  /** Queues answers for a path, used in order; the last stays for further requests. */
  on(path: string, ...answers: Answer[]): this {
    this.scripts.set(path, [...(this.scripts.get(path) ?? []), ...answers]);
    return this;
  }

  /** Drops what a path was scripted to answer and answers these from now on. */
  answer(path: string, ...answers: Answer[]): this {
    this.scripts.set(path, [...answers]);
    return this;
  }

  /** Requests to one path. */
  to(path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  last(path?: string): RecordedRequest | undefined {
    const list = path ? this.to(path) : this.requests;
    return list[list.length - 1];
  }

  /** The parameters of the last request to a path as a map, for convenience. */
  paramsOf(path: string): Record<string, string> {
    return Object.fromEntries(this.last(path)?.params ?? []);
  }

  readonly http: HttpClient = {
    get: ({ url, timeoutMs }) => {
      const parsed = new URL(url);
      const request: RecordedRequest = { kind: 'get', path: parsed.pathname, params: [...parsed.searchParams.entries()], timeoutMs };
      this.requests.push(request);
      return this.respond(request.path);
    },
  };

  readonly uploader: Uploader = {
    upload: ({ url, filePath, fileField, fields, timeoutMs }) => {
      const request: RecordedRequest = {
        kind: 'upload',
        path: new URL(url).pathname,
        params: [],
        filePath,
        fileField,
        fields: fields.map(([name, value]) => [name, value]),
        timeoutMs,
      };
      this.requests.push(request);
      return this.respond(request.path);
    },
  };

  private respond(path: string): Promise<HttpOutcome> {
    const queue = this.scripts.get(path);
    if (!queue || queue.length === 0) return Promise.resolve({ kind: 'failed', reason: 'network' });
    const answer = queue.length > 1 ? (queue.shift() as Answer) : queue[0];
    if (answer.kind === 'held') return answer.release;
    return Promise.resolve(toOutcome(answer));
  }
}

/** Lets every reply that is already due reach its handlers. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

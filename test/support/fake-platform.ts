import type {
  CodeScanner,
  DebugConsole,
  Dialer,
  HttpClient,
  HttpOutcome,
  ImagePicker,
  KeyValueStore,
  LocalNotification,
  MotPlugin,
  MotRequest,
  MotResult,
  Notifier,
  PickResult,
  Platform,
  PositionResult,
  PositionService,
  ScanResult,
  ShareCard,
  ShareService,
  Uploader,
} from '@/platform/definitions';
import { createPluginRegistry } from '@/platform/plugins';
import { redact } from '@/platform/redact';

/** An answer a test scripts: given at once, or a promise the test settles when it likes. */
export type Scripted<T> = T | Promise<T>;

type ResultOf<F> = F extends (...args: never[]) => Promise<infer R> ? R : never;
type OptionsOf<F> = F extends (options: infer O) => unknown ? O : never;

/** A promise with its resolver, to answer a facility later than the call (e.g. after a screen closed). */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

/** Stands in for the HTTP client and the uploader when a test brings no fake server: nothing gets through. */
export class DeadNetwork implements HttpClient, Uploader {
  readonly urls: string[] = [];

  async get(options: { url: string }): Promise<HttpOutcome> {
    this.urls.push(options.url);
    return { kind: 'failed', reason: 'network' };
  }

  async upload(options: { url: string }): Promise<HttpOutcome> {
    this.urls.push(options.url);
    return { kind: 'failed', reason: 'network' };
  }
}

export class FakeImagePicker implements ImagePicker {
  nextResult: Scripted<PickResult> = { kind: 'cancelled' };
  readonly calls: OptionsOf<ImagePicker['pick']>[] = [];

  /** Every path released, in order. */
  readonly released: string[] = [];

  async pick(options: OptionsOf<ImagePicker['pick']>): Promise<PickResult> {
    this.calls.push(options);
    return this.nextResult;
  }

  async release(options: OptionsOf<ImagePicker['release']>): Promise<void> {
    this.released.push(...options.paths);
  }
}

/** Nanjing, in GCJ-02. */
export const FAKE_POSITION = { latitude: 32.0617, longitude: 118.7778 };

export class FakePosition implements PositionService {
  nextResult: Scripted<PositionResult> = { kind: 'located', ...FAKE_POSITION };
  readonly calls: OptionsOf<PositionService['getPosition']>[] = [];

  async getPosition(options: OptionsOf<PositionService['getPosition']>): Promise<PositionResult> {
    this.calls.push(options);
    return this.nextResult;
  }
}

export class FakeScanner implements CodeScanner {
  nextResult: Scripted<ScanResult> = { kind: 'cancelled' };
  readonly calls: OptionsOf<CodeScanner['scan']>[] = [];

  async scan(options: OptionsOf<CodeScanner['scan']>): Promise<ScanResult> {
    this.calls.push(options);
    return this.nextResult;
  }
}

export class FakeDialer implements Dialer {
  nextResult: ResultOf<Dialer['dial']> = { kind: 'opened' };
  /** Every number the app asked to dial, in order. */
  readonly numbers: string[] = [];

  async dial({ phoneNumber }: { phoneNumber: string }): Promise<ResultOf<Dialer['dial']>> {
    this.numbers.push(phoneNumber);
    return this.nextResult;
  }
}

/** The device store in memory, kept as JSON text as on the device, so a stored record is a copy. */
export class FakeStorage implements KeyValueStore {
  readonly raw = new Map<string, string>();

  get(key: string): unknown {
    const text = this.raw.get(key);
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  }

  set(key: string, value: unknown): void {
    const text = JSON.stringify(value);
    if (text === undefined) this.raw.delete(key);
    else this.raw.set(key, text);
  }

  remove(key: string): void {
    this.raw.delete(key);
  }
}

export class FakeNotifier implements Notifier {
  nextResult: Scripted<ResultOf<Notifier['notify']>> = { kind: 'posted' };
  /** Every notification the app asked for. */
  readonly requests: LocalNotification[] = [];
  /** Those that were answered `posted`, as the driver would see them. */
  readonly posted: LocalNotification[] = [];

  async notify(notification: LocalNotification): Promise<ResultOf<Notifier['notify']>> {
    this.requests.push(notification);
    const result = await this.nextResult;
    if (result.kind === 'posted') this.posted.push(notification);
    return result;
  }
}

export class FakeShare implements ShareService {
  shareable = true;
  nextResult: Scripted<ResultOf<ShareService['share']>> = { kind: 'shared' };
  readonly cards: ShareCard[] = [];

  canShare(): boolean {
    return this.shareable;
  }

  async share(card: ShareCard): Promise<ResultOf<ShareService['share']>> {
    this.cards.push(card);
    return this.nextResult;
  }
}

export interface MotCall {
  operation: 'startRecord' | 'stopRecord';
  request: MotRequest;
}

export class FakeMot implements MotPlugin {
  nextResult: Scripted<MotResult> = { code: '0' };
  readonly calls: MotCall[] = [];

  async startRecord(request: MotRequest): Promise<MotResult> {
    this.calls.push({ operation: 'startRecord', request });
    return this.nextResult;
  }

  async stopRecord(request: MotRequest): Promise<MotResult> {
    this.calls.push({ operation: 'stopRecord', request });
    return this.nextResult;
  }
}

export interface ConsoleLine {
  level: 'log' | 'info';
  /** As the web console would write them: redacted. */
  parts: unknown[];
}

export class FakeConsole implements DebugConsole {
  readonly lines: ConsoleLine[] = [];

  log(...parts: unknown[]): void {
    this.lines.push({ level: 'log', parts: parts.map(redact) });
  }

  info(...parts: unknown[]): void {
    this.lines.push({ level: 'info', parts: parts.map(redact) });
  }

  /** Everything written, as one text, to check that a secret never shows. */
  text(): string {
    return this.lines.map((line) => line.parts.map((part) => (typeof part === 'string' ? part : JSON.stringify(part))).join(' ')).join('\n');
  }
}

export type FakePlatform = Platform & {
  imagePicker: FakeImagePicker;
  position: FakePosition;
  scanner: FakeScanner;
  dialer: FakeDialer;
  storage: FakeStorage;
  notifier: FakeNotifier;
  share: FakeShare;
  console: FakeConsole;
  /** The `mot` plugin registered in `plugins`, also when `withMot` is false (then it is not registered). */
  mot: FakeMot;
};

/**
 * A platform of fakes that record each call and answer what the test scripts in `nextResult`.
 * `http` and `uploader` come from the test's fake server; without one every request fails as on a
 * dead network. `withMot: false` leaves the `mot` plugin unregistered.
 */
export function createFakePlatform(options: { http?: HttpClient; uploader?: Uploader; withMot?: boolean } = {}): FakePlatform {
  const network = new DeadNetwork();
  const mot = new FakeMot();
  const plugins = createPluginRegistry();
  if (options.withMot !== false) plugins.register('mot', mot);
  return {
    http: options.http ?? network,
    uploader: options.uploader ?? network,
    imagePicker: new FakeImagePicker(),
    position: new FakePosition(),
    scanner: new FakeScanner(),
    dialer: new FakeDialer(),
    storage: new FakeStorage(),
    notifier: new FakeNotifier(),
    share: new FakeShare(),
    plugins,
    console: new FakeConsole(),
    mot,
  };
}

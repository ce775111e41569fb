/**
 * Contracts of the phone facilities the app uses. Each facility takes one options object and
 * answers one result object; none of them throws. A facility the device lacks answers
 * `{ kind: 'unavailable' }` instead of failing, so a native shell can register its own
 * implementations behind the same contracts.
 */

/** What came back over the network, or why nothing did. */
export type HttpOutcome =
  | { kind: 'reply'; status: number; body: string }
  | { kind: 'failed'; reason: 'timeout' | 'network' };

export interface HttpClient {
  /** GET `url` as it stands (the caller has built and encoded the query); the body is returned as text. */
  get(options: { url: string; timeoutMs: number }): Promise<HttpOutcome>;
}

export interface Uploader {
  /**
   * POST one local file as a multipart form: the file under `fileField`, each entry of `fields`
   * as a text field, in order. Any HTTP status counts as a reply.
   */
  upload(options: {
    url: string;
    filePath: string;
    fileField: string;
    fields: ReadonlyArray<readonly [string, string]>;
    timeoutMs: number;
  }): Promise<HttpOutcome>;
}

export type ImageSource = 'album' | 'camera';

export type PickResult = { kind: 'picked'; paths: string[] } | { kind: 'cancelled' };

export interface ImagePicker {
  /**
   * Lets the driver choose a source and take or pick one photo. `paths` are local addresses that
   * an `<img>` can show and the uploader can post; they stay valid until released. The photo is
   * never recompressed. Closing the chooser or the camera without a photo answers `cancelled`.
   */
  pick(options: { count: 1; sizeType: 'original'; sources: ImageSource[] }): Promise<PickResult>;
  /**
   * The app no longer shows or uploads these photos (replaced, removed, or their form closed):
   * what holds them on the device may go, and their addresses stop working. Addresses this picker
   * did not give, and ones already released, are left alone.
   */
  release(options: { paths: string[] }): Promise<void>;
}

export type PositionResult =
  | { kind: 'located'; latitude: number; longitude: number }
  | { kind: 'failed'; reason: 'denied' | 'unavailable' | 'timeout' };

export interface PositionService {
  /** The phone's position in the GCJ-02 datum used by Chinese maps. */
  getPosition(options: { timeoutMs: number }): Promise<PositionResult>;
}

export type ScanResult =
  | { kind: 'scanned'; text: string }
  | { kind: 'cancelled' }
  | { kind: 'failed'; reason: 'denied' | 'unavailable' | 'unreadable' };

export interface CodeScanner {
  /**
   * Scans a QR code with the camera, or reads one from a picture of the album. `denied`: the camera
   * may not be used and no album was offered; `unreadable`: the chosen picture holds no QR code.
   */
  scan(options: { sources: ImageSource[] }): Promise<ScanResult>;
}

export interface Dialer {
  /** Opens the phone's dialer with the number filled in; the driver still starts the call. */
  dial(options: { phoneNumber: string }): Promise<{ kind: 'opened' } | { kind: 'unavailable' }>;
}

/** Key-value store on the device; values are stored as JSON. Nothing here throws. */
export interface KeyValueStore {
  /** The stored value, or `undefined` when there is none or it cannot be read. */
  get(key: string): unknown;
  /** Stores `value` as JSON; a store that cannot be written keeps what it had. */
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

export interface LocalNotification {
  title: string;
  /** The body text under the title. */
  content: string;
  /** Carried with the notification for whoever handles a tap on it. */
  payload: string;
  /** `none` posts it silently; what `sound` plays is the device's choice. */
  sound: 'sound' | 'none';
}

export interface Notifier {
  /** Posts a local notification; each call adds one, none replaces another. */
  notify(notification: LocalNotification): Promise<{ kind: 'posted' } | { kind: 'denied' } | { kind: 'unavailable' }>;
}

export interface ShareCard {
  title: string;
  imageUrl: string;
  miniProgramId: string;
  miniProgramPath: string;
  /** Address for those who cannot open the mini-program; also what is copied where nothing can share. */
  webUrl: string;
}

export interface ShareService {
  /** Whether `share` can do anything at all here (share or at least copy the address). */
  canShare(): boolean;
  /** `copied`: nothing could share, so `webUrl` went to the clipboard; the caller says so. */
  share(card: ShareCard): Promise<{ kind: 'shared' } | { kind: 'copied' } | { kind: 'cancelled' } | { kind: 'unavailable' }>;
}

/** The four fields handed to the freight-monitoring plugin for each trip. */
export interface MotRequest {
  /** The waybill identifier. */
  shippingNoteNumber: string;
  serialNumber: string;
  /** Area code of the loading place; absent when the waybill could not be loaded. */
  startCountrySubdivisionCode: string | undefined;
  /** Area code of the unloading place; absent when the waybill could not be loaded. */
  endCountrySubdivisionCode: string | undefined;
}

export interface MotResult {
  /** "0" when the plugin took the trip; any other code is a refusal described by `message`. */
  code: string;
  message?: string;
}

/** The transport regulator's freight-monitoring plugin. It answers every request; none rejects. */
export interface MotPlugin {
  /** Reports the start of a trip (departure). */
  startRecord(request: MotRequest): Promise<MotResult>;
  /** Reports the end of a trip (arrival). */
  stopRecord(request: MotRequest): Promise<MotResult>;
}

export interface PluginTypes {
  mot: MotPlugin;
}

export type PluginLookup<K extends keyof PluginTypes> =
  | { kind: 'available'; plugin: PluginTypes[K] }
  | { kind: 'unavailable'; message: string };

export interface PluginRegistry {
  /** Makes `plugin` the one answered for `name`, replacing an earlier registration. */
  register<K extends keyof PluginTypes>(name: K, plugin: PluginTypes[K]): void;
  /** The plugin registered under `name`, or `unavailable` with a text the driver can read. */
  getPlugin<K extends keyof PluginTypes>(name: K): PluginLookup<K>;
}

/**
 * Debug lines of the screens; two levels, nothing depends on them. Secrets in the parts (login
 * tokens, one-time codes, identity, licence and account numbers) are written as "***".
 */
export interface DebugConsole {
  log(...parts: unknown[]): void;
  info(...parts: unknown[]): void;
}

export interface Platform {
  http: HttpClient;
  uploader: Uploader;
  imagePicker: ImagePicker;
  position: PositionService;
  scanner: CodeScanner;
  dialer: Dialer;
  storage: KeyValueStore;
  notifier: Notifier;
  share: ShareService;
  plugins: PluginRegistry;
  console: DebugConsole;
}

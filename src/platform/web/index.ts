import type { CodeScanner, ImagePicker, MotPlugin, Notifier, Platform, PositionService, ShareService, Uploader } from '../definitions';
import { createPluginRegistry } from '../plugins';
import { createWebConsole } from './console';
import { createWebDialer } from './dialer';
import { createWebHttpClient } from './http';
import type { SourceChooser } from './image-picker';
import { LazyFacility } from './lazy';
import { NOT_RECORDED } from './mot-result';
import { browserShareEnvironment, canShareWith } from './share-environment';
import { browserLocalStorage, createWebStorage } from './storage';

export interface WebPlatformOptions {
  /** The host's action sheet between album and camera; without one the album is used. */
  chooseSource?: SourceChooser;
  /** Put before every key of the device store; none by default, so keys stay as the app names them. */
  storageKeyPrefix?: string;
}

export interface WebPlatform extends Platform {
  /**
   * Fetches the code of the facilities that must answer within the tap that asks for them (the
   * photo and the scanner's file choosers, the share sheet, the notification prompt); for an idle
   * moment.
   */
  prefetch(): void;
}

/**
 * Every phone facility as the browser provides it, with the stand-in `mot` plugin registered.
 * What the start screen does not use (image picker, scanner, position, uploader, notifier, share,
 * `mot`) is fetched on its first call, so the start of the app carries none of it.
 */
export function createWebPlatform(options: WebPlatformOptions = {}): WebPlatform {
  const imagePicker = new LazyFacility<ImagePicker>(() =>
    import('./image-picker').then((module) => module.createWebImagePicker({ chooseSource: options.chooseSource ?? module.albumFirst })),
  );
  const scanner = new LazyFacility<CodeScanner>(() => import('./scanner').then((module) => module.createWebScanner()));
  const position = new LazyFacility<PositionService>(() => import('./position').then((module) => module.createWebPosition()));
  const uploader = new LazyFacility<Uploader>(() => import('./uploader').then((module) => module.createWebUploader()));
  const notifier = new LazyFacility<Notifier>(() => import('./notifier').then((module) => module.createWebNotifier()));
  const share = new LazyFacility<ShareService>(() => import('./share').then((module) => module.createWebShare()));
  const mot = new LazyFacility<MotPlugin>(() =>
    import('./mot-stand-in').then((module) => module.createMotStandIn({ area: browserLocalStorage })),
  );

  const plugins = createPluginRegistry();
  plugins.register('mot', {
    startRecord: (request) => mot.use((plugin) => plugin.startRecord(request), () => ({ ...NOT_RECORDED })),
    stopRecord: (request) => mot.use((plugin) => plugin.stopRecord(request), () => ({ ...NOT_RECORDED })),
  });
  return {
    http: createWebHttpClient(),
    uploader: { upload: (request) => uploader.use((facility) => facility.upload(request), () => ({ kind: 'failed', reason: 'network' })) },
    // A picker that cannot be fetched answers as if the driver closed it: the screen keeps its form.
    imagePicker: {
      pick: (request) => imagePicker.use((facility) => facility.pick(request), () => ({ kind: 'cancelled' })),
      // Only a loaded picker has photos to free.
      release: (request) => imagePicker.use((facility) => facility.release(request), () => undefined),
    },
    position: {
      getPosition: (request) => position.use((facility) => facility.getPosition(request), () => ({ kind: 'failed', reason: 'unavailable' })),
    },
    scanner: { scan: (request) => scanner.use((facility) => facility.scan(request), () => ({ kind: 'failed', reason: 'unavailable' })) },
    dialer: createWebDialer(),
    storage: createWebStorage({ keyPrefix: options.storageKeyPrefix }),
    notifier: { notify: (notification) => notifier.use((facility) => facility.notify(notification), () => ({ kind: 'unavailable' })) },
    share: {
      canShare: () => canShareWith(browserShareEnvironment()),
      share: (card) => share.use((facility) => facility.share(card), () => ({ kind: 'unavailable' })),
    },
    plugins,
    console: createWebConsole(),
    prefetch() {
      imagePicker.prefetch();
      scanner.prefetch();
      share.prefetch();
      notifier.prefetch();
    },
  };
}

import type { Platform } from '../definitions';
import { createPluginRegistry } from '../plugins';
import { createWebConsole } from './console';
import { createWebDialer } from './dialer';
import { createWebHttpClient } from './http';
import { albumFirst, createWebImagePicker, type SourceChooser } from './image-picker';
import { createMotStandIn } from './mot-stand-in';
import { createWebNotifier } from './notifier';
import { createWebPosition } from './position';
import { createWebScanner } from './scanner';
import { createWebShare } from './share';
import { browserLocalStorage, createWebStorage } from './storage';
import { createWebUploader } from './uploader';

export interface WebPlatformOptions {
  /** The host's action sheet between album and camera; without one the album is used. */
  chooseSource?: SourceChooser;
  /** Put before every key of the device store; none by default, so keys stay as the app names them. */
  storageKeyPrefix?: string;
}

/** Every phone facility as the browser provides it, with the stand-in `mot` plugin registered. */
export function createWebPlatform(options: WebPlatformOptions = {}): Platform {
  const plugins = createPluginRegistry();
  plugins.register('mot', createMotStandIn({ area: browserLocalStorage }));
  return {
    http: createWebHttpClient(),
    uploader: createWebUploader(),
    imagePicker: createWebImagePicker({ chooseSource: options.chooseSource ?? albumFirst }),
    position: createWebPosition(),
    scanner: createWebScanner(),
    dialer: createWebDialer(),
    storage: createWebStorage({ keyPrefix: options.storageKeyPrefix }),
    notifier: createWebNotifier(),
    share: createWebShare(),
    plugins,
    console: createWebConsole(),
  };
}

import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { BarcodeDetectorLike, DecodeSource } from './barcode-decoder';

/**
 * The ponyfill detector, its wasm served by the app itself. Left alone, zxing-wasm would fetch
 * the wasm from a CDN; `locateFile` points it at the copy that the build emits from the package.
 * The module is instantiated here, so a wasm that cannot be loaded fails the scan up front.
 */
export async function createPonyfillDetector(): Promise<BarcodeDetectorLike> {
  await prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
    },
    fireImmediately: true,
  });
  const detector = new BarcodeDetector({ formats: ['qr_code'] });
  return { detect: (source: DecodeSource) => detector.detect(source) };
}

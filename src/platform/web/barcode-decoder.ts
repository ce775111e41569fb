/**
 * QR decoding for the scanner: the browser's own `BarcodeDetector` where it reads QR codes, else
 * the `barcode-detector` ponyfill over zxing-wasm, loaded only when a scan first needs it.
 */

/** What the scanner hands over to be decoded: a playing preview, a picture, or a picture file. */
export type DecodeSource = HTMLVideoElement | ImageBitmap | Blob;

export interface DetectedCode {
  rawValue: string;
}

/** The Barcode Detection API as both the browser and the ponyfill offer it. */
export interface BarcodeDetectorLike {
  detect(source: DecodeSource): Promise<DetectedCode[]>;
}

export interface BarcodeDetectorClass {
  new (options?: { formats?: string[] }): BarcodeDetectorLike;
  getSupportedFormats(): Promise<readonly string[]>;
}

export interface QrDecoder {
  /** The text of the first QR code in `source`, or `undefined` when it shows none. Never rejects. */
  decode(source: DecodeSource): Promise<string | undefined>;
}

export type DecoderKind = 'native' | 'ponyfill';

/** The browser's own detector only where it exists and reads QR codes (desktop Chrome on Windows reads none). */
export async function chooseDecoderKind(native: BarcodeDetectorClass | undefined): Promise<DecoderKind> {
  if (!native) return 'ponyfill';
  try {
    return (await native.getSupportedFormats()).includes('qr_code') ? 'native' : 'ponyfill';
  } catch {
    return 'ponyfill';
  }
}

/** The first code that carries text; a code read as empty counts as none. */
export function firstCodeText(detected: readonly DetectedCode[]): string | undefined {
  return detected.find((code) => code.rawValue !== '')?.rawValue;
}

export function decoderOver(detector: BarcodeDetectorLike): QrDecoder {
  return {
    async decode(source) {
      try {
        return firstCodeText(await detector.detect(source));
      } catch {
        // A preview frame that is not ready yet, or a picture the browser cannot read.
        return undefined;
      }
    },
  };
}

function nativeDetectorClass(): BarcodeDetectorClass | undefined {
  return (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
}

async function loadDecoder(): Promise<QrDecoder> {
  const native = nativeDetectorClass();
  if (native && (await chooseDecoderKind(native)) === 'native') {
    return decoderOver(new native({ formats: ['qr_code'] }));
  }
  const { createPonyfillDetector } = await import('./zxing-ponyfill');
  return decoderOver(await createPonyfillDetector());
}

let loading: Promise<QrDecoder | undefined> | undefined;

/**
 * The decoder, loaded once. `undefined` when none can be had (the decoder code or its wasm could
 * not be loaded); a later scan then tries again.
 */
export function loadQrDecoder(): Promise<QrDecoder | undefined> {
  loading ??= loadDecoder().catch(() => {
    loading = undefined;
    return undefined;
  });
  return loading;
}

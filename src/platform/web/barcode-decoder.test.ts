/*
 * Checks which detector the scanner picks, how a list of detected codes becomes one text, and that
 * the installed wasm has the hash the ponyfill package publishes. The first two groups run on
 * hand-made detectors, so no real picture is decoded. The last one reads the actual file from
 * disk.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { ZXING_WASM_SHA256 } from 'barcode-detector/ponyfill';
import { chooseDecoderKind, decoderOver, firstCodeText, type BarcodeDetectorClass, type BarcodeDetectorLike } from './barcode-decoder';

/**
 * The given function decides whether the format list resolves or rejects. Choosing a kind never
 * constructs the class, so `detect` can find nothing.
 */
function nativeClass(formats: () => Promise<readonly string[]>): BarcodeDetectorClass {
  return class {
    static getSupportedFormats = formats;
    detect = async () => [];
  };
}

describe('chooseDecoderKind', () => {
  it.each<[string, BarcodeDetectorClass | undefined, string]>([
    ['no BarcodeDetector', undefined, 'ponyfill'],
    ['a detector that reads QR codes', nativeClass(async () => ['ean_13', 'qr_code']), 'native'],
    ['a detector without QR codes (desktop Chrome on Windows)', nativeClass(async () => []), 'ponyfill'],
    ['a detector whose format list fails', nativeClass(() => Promise.reject(new Error('x'))), 'ponyfill'],
  ])('%s → %s', async (_case, native, expected) => {
    expect(await chooseDecoderKind(native)).toBe(expected);
  });
});

describe('decoded text', () => {
  it.each([
    [[], undefined],
    [[{ rawValue: '' }], undefined],
    [[{ rawValue: '' }, { rawValue: 'IDS:T100' }], 'IDS:T100'],
    [[{ rawValue: 'IDS:T100' }, { rawValue: 'IDS:T200' }], 'IDS:T100'],
  ])('of %j is %s', (detected, expected) => {
    expect(firstCodeText(detected)).toBe(expected);
  });

  it('is undefined where the detector rejects a frame', async () => {
    // `decode` catches the rejection, so the empty Blob is never looked at.
    const failing: BarcodeDetectorLike = { detect: () => Promise.reject(new DOMException('not ready', 'InvalidStateError')) };
    expect(await decoderOver(failing).decode(new Blob())).toBeUndefined();
  });
});

describe('the served QR decoder wasm', () => {
  it('is the very build the ponyfill expects', () => {
    // An ES module has no `require` of its own; `resolve` only finds the path and loads nothing.
    const wasmPath = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm');
    // Fails when the installed zxing-wasm differs from the build the ponyfill was made for.
    expect(createHash('sha256').update(readFileSync(wasmPath)).digest('hex')).toBe(ZXING_WASM_SHA256);
  });
});

/*
 * Runs whole scans with the camera, decoder, file chooser and preview replaced by objects the
 * tests control. `scanner` fills in fast defaults, `fakeView` captures the button actions the
 * scanner hands over, and `decoder` decides which picture or frame holds a code. Camera tests that
 * need the driver start `scan` without awaiting it, let it reach a steady state with `settle`,
 * press a button through `recorded.actions`, and then await the result. Besides the answer, they
 * check that the stream is stopped and the preview is closed or kept open as the case demands.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ScanResult } from '../definitions';
import type { DecodeSource, QrDecoder } from './barcode-decoder';
import type { FileChooser } from './file-input';
import { cameraFailureReason, createWebScanner, type WebScannerOptions } from './scanner';
import { SCAN_HINTS, type ScannerView, type ScannerViewActions } from './scanner-overlay';

const picture = new File(['PNG'], 'code.png', { type: 'image/png' });
const previewFrame = new Blob(['frame']);

/** Decodes `picture` to `pictureText`, and the `frameText` of each preview frame in turn. */
function decoder(pictureText: string | undefined, frameTexts: (string | undefined)[] = []): QrDecoder {
  // The picture is recognised by identity, so it must arrive here as the same object. Other
  // sources take the next entry of `frameTexts`; once that is used up `shift` gives undefined,
  // meaning no code, and the preview loop keeps going.
  return {
    decode: async (source: DecodeSource) => (source === picture ? pictureText : frameTexts.shift()),
  };
}

function cameraStream() {
  const stop = vi.fn();
  const stream = { getTracks: () => [{ stop }] } as unknown as MediaStream;
  return { stream, stop };
}

/** A preview that records what the scanner does with it and lets a test press its buttons. */
function fakeView(showStream: () => Promise<void> = async () => {}) {
  // One object is shared and changed in place, so a test sees later updates through the reference
  // it already holds. `actions` is undefined until the scanner opens the view.
  const recorded = { hints: [] as string[], closed: false, actions: undefined as ScannerViewActions | undefined };
  const openView = (actions: ScannerViewActions): ScannerView => {
    recorded.actions = actions;
    return {
      showStream,
      currentFrame: () => previewFrame,
      setHint: (text) => void recorded.hints.push(text),
      close: () => void (recorded.closed = true),
    };
  };
  return { openView, recorded };
}

function scanner(options: WebScannerOptions) {
  // The delay uses a timer rather than a resolved promise: a loop made only of promise callbacks
  // would never let the timer in `settle` fire. `readPicture` returns the file itself, which the
  // identity check in `decoder` relies on. `options` is spread last, so a test can override both.
  return createWebScanner({ frameDelay: () => new Promise((resolve) => setTimeout(resolve, 0)), readPicture: async (file) => file, ...options });
}

/**
 * Waits for the scanner's chain of promises to run: opening the stream, playing the preview,
 * loading the decoder and setting the hint. Nothing signals that point from outside while the scan
 * is still pending.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('cameraFailureReason', () => {
  // Only the first two names count as a refusal; other names fall through to 'unavailable'.
  // 'NotSupportedError' is what the scanner itself raises when the browser has no `getUserMedia`.
  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'unavailable'],
    ['NotReadableError', 'unavailable'],
    ['NotSupportedError', 'unavailable'],
  ])('%s → %s', (name, expected) => {
    expect(cameraFailureReason(new DOMException('x', name))).toBe(expected);
  });
});

describe('web CodeScanner, album only', () => {
  // The third row has a working decoder, yet the answer is cancelled, because the missing file is
  // checked before the decoder or any decoding.
  it.each<[string, File | undefined, QrDecoder | undefined, ScanResult]>([
    ['a picture with a code', picture, decoder('IDS:T100'), { kind: 'scanned', text: 'IDS:T100' }],
    ['a picture without a code', picture, decoder(undefined), { kind: 'failed', reason: 'unreadable' }],
    ['no picture chosen', undefined, decoder('IDS:T100'), { kind: 'cancelled' }],
    ['no decoder to be had', picture, undefined, { kind: 'failed', reason: 'unavailable' }],
  ])('%s', async (_case, file, loaded, expected) => {
    const result = await scanner({ chooseFile: async () => file, loadDecoder: async () => loaded }).scan({ sources: ['album'] });
    expect(result).toEqual(expected);
  });
});

describe('web CodeScanner, camera', () => {
  it('decodes preview frames until one holds a code, then stops the camera and closes', async () => {
    const { stream, stop } = cameraStream();
    const view = fakeView();
    const result = await scanner({
      cameraStream: async () => stream,
      // Two frames without a code send the loop through its delay twice; the third returns
      // 'IDS:T7' and ends the scan.
      loadDecoder: async () => decoder(undefined, [undefined, undefined, 'IDS:T7']),
      openView: view.openView,
    }).scan({ sources: ['camera'] });

    expect(result).toEqual({ kind: 'scanned', text: 'IDS:T7' });
    expect(stop).toHaveBeenCalled();
    expect(view.recorded.closed).toBe(true);
    // With only 'camera' in `sources` the action is left undefined, which is how the view knows
    // not to show an album button.
    expect(view.recorded.actions?.pickFromAlbum).toBeUndefined();
  });

  it('answers cancelled and stops the camera when the driver cancels', async () => {
    const { stream, stop } = cameraStream();
    const view = fakeView();
    // This decoder never finds a code, so the scan can end only through the cancel action.
    const scanning = scanner({ cameraStream: async () => stream, loadDecoder: async () => decoder(undefined), openView: view.openView }).scan({ sources: ['camera', 'album'] });
    await settle();
    view.recorded.actions?.cancel();

    expect(await scanning).toEqual({ kind: 'cancelled' });
    expect(stop).toHaveBeenCalled();
    expect(view.recorded.closed).toBe(true);
  });

  it.each([
    ['NotAllowedError', 'denied'],
    ['NotFoundError', 'unavailable'],
  ])('fails at once on %s when no album is offered', async (name, reason) => {
    const view = fakeView();
    const result = await scanner({
      // No stream was ever opened, so finishing has nothing to stop, but the view was opened
      // before the camera was asked for and still has to be closed.
      cameraStream: () => Promise.reject(new DOMException('x', name)),
      loadDecoder: async () => decoder(undefined),
      openView: view.openView,
    }).scan({ sources: ['camera'] });
    expect(result).toEqual({ kind: 'failed', reason });
    expect(view.recorded.closed).toBe(true);
  });

  it('gives the camera back at once when its preview will not play, keeping the album on offer', async () => {
    const { stream, stop } = cameraStream();
    // The camera opens and only the preview rejects, so a live stream already exists when the
    // error is handled. 'NotReadableError' maps to 'unavailable', hence the `noCamera` hint.
    const view = fakeView(() => Promise.reject(new DOMException('x', 'NotReadableError')));
    const scanning = scanner({ cameraStream: async () => stream, loadDecoder: async () => decoder(undefined), openView: view.openView }).scan({ sources: ['camera', 'album'] });
    await settle();

    // Checked while the scan is still pending: the stop must come from the error handling, not
    // from the end of the scan.
    expect(stop).toHaveBeenCalled();
    expect(view.recorded.hints.at(-1)).toBe(SCAN_HINTS.noCamera);
    expect(view.recorded.closed).toBe(false);
    view.recorded.actions?.cancel();
    expect(await scanning).toEqual({ kind: 'cancelled' });
  });

  it('offers the album when the camera is refused, and reads the picture chosen there', async () => {
    const view = fakeView();
    const chooseFile = vi.fn<FileChooser>(async () => picture);
    const scanning = scanner({
      cameraStream: () => Promise.reject(new DOMException('x', 'NotAllowedError')),
      loadDecoder: async () => decoder('IDS:T9'),
      chooseFile,
      openView: view.openView,
    }).scan({ sources: ['camera', 'album'] });
    await settle();
    // The refusal leaves the scan pending with no preview loop running, so only the album or
    // cancel can finish it.
    expect(view.recorded.hints).toContain(SCAN_HINTS.cameraDenied);

    view.recorded.actions?.pickFromAlbum?.();
    expect(await scanning).toEqual({ kind: 'scanned', text: 'IDS:T9' });
    expect(chooseFile).toHaveBeenCalledWith({ accept: 'image/*' });
  });

  it('stays open with a hint when the album picture holds no code', async () => {
    const { stream } = cameraStream();
    const view = fakeView();
    // Preview frames and the picture both decode to nothing, so the last hint can be compared
    // without a frame ending the scan first.
    const scanning = scanner({ cameraStream: async () => stream, loadDecoder: async () => decoder(undefined), chooseFile: async () => picture, openView: view.openView }).scan({ sources: ['camera', 'album'] });
    await settle();
    view.recorded.actions?.pickFromAlbum?.();
    await settle();

    // The hints arrive as aim, decoding, unreadable. The preview loop sets none of its own, so the
    // last one stays visible.
    expect(view.recorded.hints.at(-1)).toBe(SCAN_HINTS.unreadable);
    expect(view.recorded.closed).toBe(false);
    view.recorded.actions?.cancel();
    expect(await scanning).toEqual({ kind: 'cancelled' });
  });
});

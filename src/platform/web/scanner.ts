import type { CodeScanner, ScanResult } from '../definitions';
import { loadQrDecoder, type DecodeSource, type QrDecoder } from './barcode-decoder';
import { chooseFile, type FileChooser } from './file-input';
import { openScannerOverlay, SCAN_HINTS, type OpenScannerView } from './scanner-overlay';

/** `getUserMedia` errors: refused by the driver or the page's settings, or no usable camera. */
export function cameraFailureReason(error: unknown): 'denied' | 'unavailable' {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable';
}

/** Rear camera where there is one; no sound. */
function browserCameraStream(): Promise<MediaStream> {
  const media = globalThis.navigator?.mediaDevices;
  if (!media?.getUserMedia) return Promise.reject(new DOMException('no camera access', 'NotSupportedError'));
  return media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
}

/** A picture file as the browser decodes it (HEIC included where the browser reads it), else as is. */
async function pictureOf(file: File): Promise<DecodeSource> {
  if (typeof createImageBitmap !== 'function') return file;
  try {
    return await createImageBitmap(file);
  } catch {
    return file;
  }
}

export interface WebScannerOptions {
  loadDecoder?: () => Promise<QrDecoder | undefined>;
  cameraStream?: () => Promise<MediaStream>;
  chooseFile?: FileChooser;
  openView?: OpenScannerView;
  readPicture?: (file: File) => Promise<DecodeSource>;
  /** Pause between two decoded preview frames. */
  frameDelay?: () => Promise<void>;
}

const FRAME_INTERVAL_MS = 200;

function stopStream(stream: MediaStream | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/**
 * QR scanning in the browser: a camera preview decoded frame by frame, with "从相册选择" to read
 * a picture instead. Without camera access the preview stays open with a hint and the album
 * button, when the album is offered; otherwise the scan fails at once.
 */
export function createWebScanner(options: WebScannerOptions = {}): CodeScanner {
  const loadDecoder = options.loadDecoder ?? loadQrDecoder;
  const cameraStream = options.cameraStream ?? browserCameraStream;
  const choose = options.chooseFile ?? chooseFile;
  const openView = options.openView ?? openScannerOverlay;
  const readPicture = options.readPicture ?? pictureOf;
  const frameDelay = options.frameDelay ?? (() => new Promise<void>((resolve) => setTimeout(resolve, FRAME_INTERVAL_MS)));

  /** Album only: no preview. The chooser opens before anything is awaited, while the tap still counts. */
  async function scanAlbumPicture(): Promise<ScanResult> {
    const chosen = choose({ accept: 'image/*' });
    const [file, decoder] = await Promise.all([chosen, loadDecoder()]);
    if (!file) return { kind: 'cancelled' };
    if (!decoder) return { kind: 'failed', reason: 'unavailable' };
    const text = await decoder.decode(await readPicture(file));
    return text === undefined ? { kind: 'failed', reason: 'unreadable' } : { kind: 'scanned', text };
  }

  function scanWithCamera(albumOffered: boolean): Promise<ScanResult> {
    return new Promise((resolve) => {
      let finished = false;
      let stream: MediaStream | undefined;
      let albumOpen = false;
      const decoder = loadDecoder();

      const finish = (result: ScanResult) => {
        if (finished) return;
        finished = true;
        stopStream(stream);
        view.close();
        resolve(result);
      };

      const pickFromAlbum = async () => {
        if (albumOpen) return;
        albumOpen = true;
        try {
          const file = await choose({ accept: 'image/*' });
          if (!file || finished) return;
          const loaded = await decoder;
          if (!loaded) return finish({ kind: 'failed', reason: 'unavailable' });
          view.setHint(SCAN_HINTS.decoding);
          const text = await loaded.decode(await readPicture(file));
          if (text !== undefined) finish({ kind: 'scanned', text });
          else view.setHint(SCAN_HINTS.unreadable);
        } finally {
          albumOpen = false;
        }
      };

      const view = openView({
        cancel: () => finish({ kind: 'cancelled' }),
        pickFromAlbum: albumOffered ? () => void pickFromAlbum() : undefined,
      });

      const decodePreview = async (loaded: QrDecoder) => {
        while (!finished) {
          const frame = albumOpen ? undefined : view.currentFrame();
          const text = frame ? await loaded.decode(frame) : undefined;
          if (text !== undefined && !albumOpen) return finish({ kind: 'scanned', text });
          await frameDelay();
        }
      };

      const startCamera = async () => {
        try {
          const opened = await cameraStream();
          if (finished) return stopStream(opened);
          stream = opened;
          await view.showStream(opened);
        } catch (error) {
          // A stream that opened but would not play is given back, so the camera light goes off.
          stopStream(stream);
          stream = undefined;
          const reason = cameraFailureReason(error);
          if (!albumOffered) return finish({ kind: 'failed', reason });
          view.setHint(reason === 'denied' ? SCAN_HINTS.cameraDenied : SCAN_HINTS.noCamera);
          return;
        }
        const loaded = await decoder;
        if (!loaded) return finish({ kind: 'failed', reason: 'unavailable' });
        if (finished) return;
        view.setHint(SCAN_HINTS.aim);
        await decodePreview(loaded);
      };

      void startCamera();
    });
  }

  return {
    async scan({ sources }) {
      const albumOffered = sources.includes('album');
      if (sources.includes('camera')) return scanWithCamera(albumOffered);
      if (albumOffered) return scanAlbumPicture();
      return { kind: 'failed', reason: 'unavailable' };
    },
  };
}

import type { DecodeSource } from './barcode-decoder';

/** The full-screen camera preview of the scanner, as the scanner drives it. */
export interface ScannerView {
  /** Shows the camera stream; resolves once the preview plays. */
  showStream(stream: MediaStream): Promise<void>;
  /** The frame to decode, once the preview has one. */
  currentFrame(): DecodeSource | undefined;
  setHint(text: string): void;
  close(): void;
}

export interface ScannerViewActions {
  cancel(): void;
  /** Present when the album is offered; shows the "从相册选择" button. */
  pickFromAlbum?: () => void;
}

export type OpenScannerView = (actions: ScannerViewActions) => ScannerView;

export const SCAN_HINTS = {
  aim: '将二维码放入框内，即可自动扫描',
  starting: '正在打开相机…',
  decoding: '正在识别…',
  unreadable: '未识别到二维码，请重新选择',
  cameraDenied: '无法使用相机，请在系统设置中允许访问相机，或从相册选择',
  noCamera: '未找到可用的相机，请从相册选择',
} as const;

function element<K extends keyof HTMLElementTagNameMap>(tag: K, css: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.style.cssText = css;
  if (text !== undefined) node.textContent = text;
  return node;
}

const BUTTON_CSS =
  'min-width:96px;min-height:48px;padding:0 20px;border:1px solid rgba(255,255,255,.7);border-radius:24px;' +
  'background:rgba(0,0,0,.35);color:#fff;font-size:1rem;line-height:1.4;cursor:pointer;';

/**
 * Plain DOM, so the platform needs no UI framework: a video filling the screen, a square viewfinder
 * with the hint under it, and "取消" / "从相册选择" at the bottom, clear of the phone's home bar.
 */
export const openScannerOverlay: OpenScannerView = (actions) => {
  const root = element('div', 'position:fixed;inset:0;z-index:9000;background:#000;overflow:hidden;touch-action:none;');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', '扫一扫');

  const video = element('video', 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;');
  // iOS Safari shows an inline camera preview only for a muted `playsinline` video.
  video.muted = true;
  video.playsInline = true;
  video.autoplay = true;
  video.setAttribute('playsinline', '');

  const frame = element(
    'div',
    'position:absolute;left:50%;top:42%;width:64vmin;height:64vmin;transform:translate(-50%,-50%);' +
      'border:2px solid rgba(255,255,255,.9);border-radius:8px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45);',
  );
  const hint = element(
    'p',
    'position:absolute;left:16px;right:16px;top:calc(42% + 32vmin + 20px);margin:0;color:#fff;' +
      'font-size:0.9375rem;line-height:1.5;text-align:center;',
    SCAN_HINTS.starting,
  );
  hint.setAttribute('aria-live', 'polite');

  const bar = element(
    'div',
    'position:absolute;left:0;right:0;bottom:0;display:flex;justify-content:space-around;gap:16px;' +
      'padding:16px 16px calc(24px + env(safe-area-inset-bottom));',
  );
  const cancel = element('button', BUTTON_CSS, '取消');
  cancel.type = 'button';
  cancel.addEventListener('click', () => actions.cancel());
  bar.append(cancel);
  if (actions.pickFromAlbum) {
    const album = element('button', BUTTON_CSS, '从相册选择');
    album.type = 'button';
    album.addEventListener('click', () => actions.pickFromAlbum?.());
    bar.append(album);
  }

  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') actions.cancel();
  };
  document.addEventListener('keydown', onKey);

  root.append(video, frame, hint, bar);
  document.body.append(root);
  cancel.focus();

  return {
    async showStream(stream) {
      video.srcObject = stream;
      await video.play();
    },
    currentFrame() {
      return video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0 ? video : undefined;
    },
    setHint(text) {
      hint.textContent = text;
    },
    close() {
      document.removeEventListener('keydown', onKey);
      video.pause();
      video.srcObject = null;
      root.remove();
    },
  };
};

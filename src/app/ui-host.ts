/** Feedback operations of the screen host. Each acts on the visible screen and returns at once. */
export interface DialogOptions {
  title: string;
  content: string;
  /** The host's default confirm text when absent. */
  confirmText?: string;
  confirmed?: () => void;
  cancelled?: () => void;
}

export interface ToastOptions {
  title: string;
  /** "success" shows the host's success mark; "none" shows the text alone. */
  icon?: 'success' | 'none';
  durationMs?: number;
}

export interface UiHost {
  /** Shows the busy overlay until `hideBusy`; a second call replaces the title. */
  showBusy(title: string, options?: { blockTouches?: boolean }): void;
  /** Removes the busy overlay; harmless when none is shown. */
  hideBusy(): void;
  /** A modal dialog with confirm and cancel; reports once. */
  showDialog(options: DialogOptions): void;
  showToast(options: ToastOptions): void;
  /** Ends the pull-down refresh animation of the visible screen; harmless when none runs. */
  stopPullRefresh(): void;
}

export const DEFAULT_TOAST_MS = 1500;

/** The widgets behind UiHost: a busy overlay, a confirm dialog and a toast. */
export interface BusyHandle {
  setMessage(message: string): void;
  close(): void;
}

export interface FeedbackKit {
  showBusy(options: { message: string; blockTouches: boolean }): BusyHandle;
  /** Resolves true when confirmed, false when cancelled. */
  confirm(options: { title: string; message: string; confirmText?: string; cancelText: string }): Promise<boolean>;
  toast(options: { message: string; icon: 'success' | 'none'; durationMs: number }): void;
}

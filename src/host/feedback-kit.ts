/** The widgets behind UiHost: a busy overlay, a confirm dialog and a toast. */
export interface BusyHandle {
  setMessage(message: string): void;
  close(): void;
}

export interface FeedbackKit {
  showBusy(options: { message: string; blockTouches: boolean }): BusyHandle;
  /**
   * Resolves true when confirmed, false when cancelled. History events never close it: the app
   * decides what the phone's back does (see `dismiss`).
   */
  confirm(options: { title: string; message: string; confirmText?: string; cancelText: string }): Promise<boolean>;
  /** Cancels the dialog on show, as its cancel button would; false when none is on show. */
  dismiss(): boolean;
  toast(options: { message: string; icon: 'success' | 'none'; durationMs: number }): void;
}

/*
 * Stands in for the host's UI in tests by appending what a screen asks to one ordered log, from
 * which the dialog and toast lists are derived on each read. Unanswered dialogs also sit on a
 * stack that confirming or cancelling pops, newest first; the log keeps them.
 */
import type { DialogOptions, ToastOptions, UiHost } from '@/app/ui-host';

export type UiCall =
  | { op: 'showBusy'; title: string; blockTouches: boolean }
  | { op: 'hideBusy' }
  | { op: 'showDialog'; dialog: DialogOptions }
  | { op: 'showToast'; toast: ToastOptions }
  | { op: 'stopPullRefresh' };

/** Records what a screen asked of the host, and answers its dialogs when the test says so. */
export class FakeUi implements UiHost {
  readonly calls: UiCall[] = [];
  /** The overlay title while one is shown. */
  busy: string | undefined;
  /**
   * Keeps the last overlay's setting after `hideBusy`, so read it together with `busy`.
   */
  busyBlocksTouches = false;
  private readonly open: DialogOptions[] = [];

  showBusy(title: string, options?: { blockTouches?: boolean }): void {
    this.busy = title;
    this.busyBlocksTouches = options?.blockTouches ?? false;
    this.calls.push({ op: 'showBusy', title, blockTouches: this.busyBlocksTouches });
  }

  hideBusy(): void {
    this.busy = undefined;
    this.calls.push({ op: 'hideBusy' });
  }

  showDialog(dialog: DialogOptions): void {
    this.open.push(dialog);
    this.calls.push({ op: 'showDialog', dialog });
  }

  showToast(toast: ToastOptions): void {
    this.calls.push({ op: 'showToast', toast });
  }

  stopPullRefresh(): void {
    this.calls.push({ op: 'stopPullRefresh' });
  }

  /**
   * Includes answered dialogs: after two are shown and one confirmed, this still holds two, while
   * `dialog` is the first.
   */
  get dialogs(): DialogOptions[] {
    return this.calls.flatMap((call) => (call.op === 'showDialog' ? [call.dialog] : []));
  }

  get toasts(): ToastOptions[] {
    return this.calls.flatMap((call) => (call.op === 'showToast' ? [call.toast] : []));
  }

  /** The dialog on screen (the newest unanswered one). */
  get dialog(): DialogOptions | undefined {
    return this.open[this.open.length - 1];
  }

  confirm(): void {
    // The dialog leaves the stack before its callback runs, so one opened by the callback stays on
    // screen.
    const dialog = this.answerNewest();
    dialog.confirmed?.();
  }

  cancel(): void {
    const dialog = this.answerNewest();
    dialog.cancelled?.();
  }

  count(op: UiCall['op']): number {
    return this.calls.filter((call) => call.op === op).length;
  }

  private answerNewest(): DialogOptions {
    const dialog = this.open.pop();
    if (!dialog) throw new Error('no dialog on screen');
    return dialog;
  }
}

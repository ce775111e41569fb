import type { ScreenScope } from '@/app/navigator';
import { DEFAULT_TOAST_MS, type DialogOptions, type ToastOptions, type UiHost } from '@/app/ui-host';
import type { BusyHandle, FeedbackKit } from './feedback-kit';
import type { PullRefreshState } from './pull-refresh';

export interface HostUiOptions {
  /** Brings the widgets; called on first need and again after a failed load. */
  loadKit: () => Promise<FeedbackKit>;
  pullRefresh: PullRefreshState;
  /** Instance key of the screen the driver sees, if any. */
  visibleScreen: () => number | undefined;
  /** Told about a dialog answer handler that failed, or widgets that could not be loaded. */
  onError: (error: unknown, where: string) => void;
}

export const DEFAULT_CANCEL_TEXT = '取消';

export interface HostUi extends UiHost {
  /** Starts loading the widgets ahead of their first use. */
  preload(): void;
  /** Cancels the dialog on show, for the phone's back; false when none is on show. */
  dismissDialog(): boolean;
  /**
   * The UiHost of one screen: its `hideBusy` takes down only an overlay that this screen put up,
   * and closing the screen takes down the overlay it left up; its `stopPullRefresh` ends its own
   * pull-down, whichever screen is on show. A login's completion arriving after the personal
   * centre has shown its "加载中" then leaves that overlay on show.
   */
  forScreen(scope: Pick<ScreenScope, 'key' | 'closed' | 'onClose'>): UiHost;
}

/** Who put an overlay up: a screen's scope, or the app itself through the unscoped UiHost. */
type Owner = object | undefined;

interface Busy {
  title: string;
  blockTouches: boolean;
  owner: Owner;
  handle?: BusyHandle;
}

/**
 * The UiHost of the web host. Every call returns at once; calls made while the widgets are still
 * loading are carried out afterwards in the order they were made. The busy overlay is separate
 * from the short messages: a screen often shows its success toast in the reply handler and hides
 * the overlay in the completion step right after, which must leave the toast on show.
 */
export function createHostUi(options: HostUiOptions): HostUi {
  let kit: FeedbackKit | undefined;
  let loading = false;
  let waiting: Array<(kit: FeedbackKit) => void> = [];

  function load(): void {
    if (kit || loading) return;
    loading = true;
    options.loadKit().then(
      (loaded) => {
        kit = loaded;
        loading = false;
        const queued = waiting;
        waiting = [];
        for (const run of queued) run(loaded);
      },
      (error: unknown) => {
        loading = false;
        waiting = [];
        options.onError(error, 'feedback widgets');
      },
    );
  }

  function withKit(run: (kit: FeedbackKit) => void): void {
    if (kit) {
      run(kit);
      return;
    }
    waiting.push(run);
    load();
  }

  /** The overlay as asked for; `handle` follows once the widgets have drawn it. */
  let busy: Busy | undefined;

  function hideBusy(): void {
    const shown = busy;
    busy = undefined;
    if (shown) withKit(() => shown.handle?.close());
  }

  function showBusy(title: string, blockTouches: boolean, owner: Owner): void {
    const shown = busy;
    if (shown && shown.blockTouches === blockTouches) {
      shown.title = title;
      shown.owner = owner;
      withKit(() => shown.handle?.setMessage(title));
      return;
    }
    hideBusy();
    const next: Busy = { title, blockTouches, owner };
    busy = next;
    withKit((loaded) => {
      // Hidden again before the widgets arrived: nothing to draw.
      if (busy !== next) return;
      next.handle = loaded.showBusy({ message: next.title, blockTouches });
    });
  }

  /** Hides the overlay only if `owner` put up the one on show. */
  function hideOwnBusy(owner: object): void {
    if (busy?.owner === owner) hideBusy();
  }

  const host: HostUi = {
    preload: load,

    showBusy(title, busyOptions) {
      showBusy(title, busyOptions?.blockTouches ?? false, undefined);
    },

    hideBusy,

    dismissDialog: () => kit?.dismiss() ?? false,

    showDialog(dialog: DialogOptions) {
      withKit((loaded) => {
        void loaded
          .confirm({ title: dialog.title, message: dialog.content, confirmText: dialog.confirmText, cancelText: DEFAULT_CANCEL_TEXT })
          .then((confirmed) => {
            try {
              if (confirmed) dialog.confirmed?.();
              else dialog.cancelled?.();
            } catch (error) {
              options.onError(error, confirmed ? 'dialog confirmed' : 'dialog cancelled');
            }
          });
      });
    },

    showToast(toast: ToastOptions) {
      withKit((loaded) => loaded.toast({ message: toast.title, icon: toast.icon ?? 'success', durationMs: toast.durationMs ?? DEFAULT_TOAST_MS }));
    },

    stopPullRefresh() {
      const key = options.visibleScreen();
      if (key !== undefined) options.pullRefresh.set(key, false);
    },

    forScreen(scope) {
      const owner = {};
      scope.onClose(() => {
        hideOwnBusy(owner);
        options.pullRefresh.set(scope.key, false);
      });
      return {
        showBusy(title, busyOptions) {
          // A reply that lands after its screen closed must not put the driver under a spinner.
          if (!scope.closed) showBusy(title, busyOptions?.blockTouches ?? false, owner);
        },
        hideBusy: () => hideOwnBusy(owner),
        showDialog: (dialog) => host.showDialog(dialog),
        showToast: (toast) => host.showToast(toast),
        stopPullRefresh: () => options.pullRefresh.set(scope.key, false),
      };
    },
  };
  return host;
}

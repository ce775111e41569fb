import { nextTick } from 'vue';
import { closeDialog, showConfirmDialog } from 'vant/es/dialog';
import { allowMultipleToast, showLoadingToast, showToast } from 'vant/es/toast';
import 'vant/es/dialog/style';
import 'vant/es/toast/style';
import { appIconDataUrl } from '@/components/app-icons';
import { toastRegion } from './announcer';
import type { FeedbackKit } from './feedback-kit';
import { holdFocusIn } from './modal-dialog';

/** Marks the app's dialogs among Vant's popups. */
const DIALOG_CLASS = 'tv-dialog';

/** The success mark of a toast, white on the toast's dark ground; a picture, not a font glyph. */
const SUCCESS_MARK = appIconDataUrl('success', '#ffffff');

/**
 * Vant's loading toast, confirm dialog and toast. Loaded on first use or once the start screen is
 * idle, so the start of the app carries none of them; the build gives Vant's icon stylesheet no
 * font (see scripts/vite/lean-vant-icons.ts), hence the success mark as a picture.
 */
export function createVantFeedbackKit(): FeedbackKit {
  // The busy overlay keeps a toast of its own beside the short messages.
  allowMultipleToast(true);
  /** Answers the dialog on show; Vant keeps one, a new one taking the place of the last. */
  let answerShown: ((confirmed: boolean) => void) | undefined;
  /** Gives the focus back and ends the dialog's hold on it. */
  let releaseFocus: (() => void) | undefined;
  return {
    showBusy({ message, blockTouches }) {
      const toast = showLoadingToast({ message, forbidClick: blockTouches, duration: 0 });
      return {
        setMessage: (text) => {
          toast.message = text;
        },
        close: () => toast.close(),
      };
    },
    confirm({ title, message, confirmText, cancelText }) {
      return new Promise<boolean>((resolve) => {
        const answer = (confirmed: boolean) => {
          if (answerShown !== answer) return resolve(confirmed);
          answerShown = undefined;
          releaseFocus?.();
          releaseFocus = undefined;
          resolve(confirmed);
        };
        answerShown = answer;
        releaseFocus?.();
        releaseFocus = undefined;
        showConfirmDialog({
          title,
          message,
          className: DIALOG_CLASS,
          cancelButtonText: cancelText,
          ...(confirmText ? { confirmButtonText: confirmText } : {}),
          // Vant closes its dialogs on every popstate, and the app's own back fires one: a prompt
          // shown as a screen closes (the gate's, on return to a tab) would vanish at once.
          closeOnPopstate: false,
        }).then(
          () => answer(true),
          () => answer(false),
        );
        // Drawn once Vue has flushed the dialog's new state.
        void nextTick(() => {
          const dialog = document.querySelector<HTMLElement>(`.${DIALOG_CLASS}`);
          if (dialog && answerShown === answer) releaseFocus = holdFocusIn(dialog, { title, message });
        });
      });
    },
    dismiss() {
      const answer = answerShown;
      if (!answer) return false;
      closeDialog();
      answer(false);
      return true;
    },
    toast({ message, icon, durationMs }) {
      const teleport = toastRegion(document);
      showToast(
        icon === 'none'
          ? { message, type: 'text', duration: durationMs, teleport }
          : { message, type: 'success', icon: SUCCESS_MARK, duration: durationMs, teleport },
      );
    },
  };
}

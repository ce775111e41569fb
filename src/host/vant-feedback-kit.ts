import { showConfirmDialog } from 'vant/es/dialog';
import { allowMultipleToast, showLoadingToast, showToast } from 'vant/es/toast';
import 'vant/es/dialog/style';
import 'vant/es/toast/style';
import type { FeedbackKit } from './feedback-kit';

/**
 * Vant's loading toast, confirm dialog and toast. Loaded on first use, so the start of the app
 * carries none of them (nor Vant's icon font).
 */
export function createVantFeedbackKit(): FeedbackKit {
  // The busy overlay keeps a toast of its own beside the short messages.
  allowMultipleToast(true);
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
      return showConfirmDialog({
        title,
        message,
        cancelButtonText: cancelText,
        ...(confirmText ? { confirmButtonText: confirmText } : {}),
      }).then(
        () => true,
        () => false,
      );
    },
    toast({ message, icon, durationMs }) {
      showToast({ message, type: icon === 'none' ? 'text' : 'success', duration: durationMs });
    },
  };
}

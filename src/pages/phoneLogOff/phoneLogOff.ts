import { reactive } from 'vue';
import type { Screen, ScreenContext } from '@/app/screen';
import { FAILURE_TEXT } from '@/app/server-api';
import { resetSession } from '@/app/session';

export interface PhoneLogOffState {
  /** Error line; this screen has none that shows it. */
  tips: string;
}

export interface PhoneLogOffScreen extends Screen {
  state: PhoneLogOffState;
  backBtn(): void;
  phoneLogOff(): void;
  onUnload(): void;
}

/** Cancels the driver's account for good, after the notice of what that means. */
export default function createPhoneLogOff(ctx: ScreenContext): PhoneLogOffScreen {
  const state = reactive<PhoneLogOffState>({ tips: '' });
  // One cancellation at a time: a second tap while the first runs does nothing.
  let cancelling = false;
  let closed = false;

  function backBtn(): void {
    ctx.nav.back({ delta: 1 });
  }

  return {
    state,
    backBtn,

    phoneLogOff() {
      if (cancelling) return;
      cancelling = true;
      ctx.api.call('/f/app/phoneLogOff', [['userCode', ctx.session.userCode]], {
        accepted: () => {
          resetSession(ctx.session);
          // The driver may have left already; closing again would take away the screen now on top.
          if (!closed) backBtn();
        },
        refused: (message) => {
          // A refusal without words would be an empty toast; there is nothing to say then.
          if (message !== '') ctx.ui.showToast({ title: message, icon: 'none', durationMs: 2000 });
        },
        failed: () => {
          state.tips = FAILURE_TEXT;
        },
        complete: () => {
          cancelling = false;
          ctx.ui.stopPullRefresh();
        },
      });
    },

    onUnload() {
      closed = true;
    },
  };
}

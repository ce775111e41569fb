import { reactive } from 'vue';
import type { Screen, ScreenContext } from '@/app/screen';
import { createScreenCalls } from '@/app/screen-calls';
import { resetSession } from '@/app/session';

export interface PhoneLogOffState {
  /** Error line; this screen has none that shows it. */
  tips: string;
}

export interface PhoneLogOffScreen extends Screen {
  state: PhoneLogOffState;
  backBtn(): void;
  phoneLogOff(): void;
}

/** Cancels the driver's account for good, after the notice of what that means. */
export default function createPhoneLogOff(ctx: ScreenContext): PhoneLogOffScreen {
  const state = reactive<PhoneLogOffState>({ tips: '' });
  // A refusal shows as a toast (none without words); no reply goes to the error line, not shown here.
  const calls = createScreenCalls(ctx, { toast: { durationMs: 2000 }, failedLine: (text) => (state.tips = text) });

  function backBtn(): void {
    ctx.nav.back({ delta: 1 });
  }

  return {
    state,
    backBtn,

    phoneLogOff() {
      // One cancellation at a time: a second tap while the first runs does nothing.
      calls.call({
        path: '/f/app/phoneLogOff',
        params: [['userCode', ctx.session.userCode]],
        guard: 'phoneLogOff',
        accepted: () => {
          resetSession(ctx.session);
          backBtn();
        },
        complete: () => ctx.ui.stopPullRefresh(),
      });
    },
  };
}

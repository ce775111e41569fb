import { reactive } from 'vue';
import type { Screen, ScreenContext } from '@/app/screen';
import { dataOf, textOf } from '@/domain/records/reply';
import { createScreenCalls } from '@/app/screen-calls';

export interface TextdtlsState {
  /** The policy as the server's markup. */
  content: string;
  /** Error line; this screen has none that shows it. */
  tips: string;
}

export interface TextdtlsScreen extends Screen {
  state: TextdtlsState;
  onLoad(): void;
  backBtn(): void;
}

/** The privacy policy as the server currently words it; works logged out. */
export default function createTextdtls(ctx: ScreenContext): TextdtlsScreen {
  const state = reactive<TextdtlsState>({ content: '', tips: '' });
  // A refusal shows as a toast (none without words); no reply goes to the error line, not shown here.
  const calls = createScreenCalls(ctx, { toast: { durationMs: 2000 }, failedLine: (text) => (state.tips = text) });

  return {
    state,

    onLoad() {
      calls.call({
        path: '/f/app/getPrivacyPolicy',
        params: [],
        accepted: (reply) => {
          state.content = textOf(dataOf(reply).content);
        },
        complete: () => ctx.ui.stopPullRefresh(),
      });
    },

    backBtn() {
      ctx.nav.back({ delta: 1 });
    },
  };
}

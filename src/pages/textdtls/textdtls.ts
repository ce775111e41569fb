import { reactive } from 'vue';
import type { Screen, ScreenContext } from '@/app/screen';
import { FAILURE_TEXT } from '@/app/server-api';
import { textOf } from '@/app/reply';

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

  return {
    state,

    onLoad() {
      ctx.api.call('/f/app/getPrivacyPolicy', [], {
        accepted: (reply) => {
          const data = reply.data;
          state.content = typeof data === 'object' && data !== null ? textOf((data as Record<string, unknown>).content) : '';
        },
        refused: (message) => {
          // A refusal without words would be an empty toast; there is nothing to say then.
          if (message !== '') ctx.ui.showToast({ title: message, icon: 'none', durationMs: 2000 });
        },
        failed: () => {
          state.tips = FAILURE_TEXT;
        },
        complete: () => ctx.ui.stopPullRefresh(),
      });
    },

    backBtn() {
      ctx.nav.back({ delta: 1 });
    },
  };
}

import { reactive } from 'vue';
import { routeTo } from '@/app/route';
import type { Screen, ScreenContext } from '@/app/screen';
import { CONSENT_KEY } from './consent';
import { consentPolicy, type PolicyBlock } from './policy-text';

const PERSONAL_CENTRE = routeTo('pages/gerenzhongxin/gerenzhongxin');

export interface YinsixieyiScreen extends Screen {
  state: Record<string, never>;
  /** The policy text supplied with the app, with the operator's name and hotline filled in. */
  policy: readonly PolicyBlock[];
  agree(): void;
}

export default function createYinsixieyi(ctx: ScreenContext): YinsixieyiScreen {
  return {
    state: reactive({}),
    policy: consentPolicy(ctx.settings),
    agree() {
      ctx.platform.storage.set(CONSENT_KEY, true);
      ctx.nav.selectTab(PERSONAL_CENTRE);
    },
  };
}

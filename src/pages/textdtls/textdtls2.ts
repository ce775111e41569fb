import { reactive } from 'vue';
import { POP_OUT } from '@/app/config';
import { dataOf } from '@/domain/records/reply';
import type { Query, Screen, ScreenContext } from '@/app/screen';
import { createScreenCalls } from '@/app/screen-calls';
import { contractPartyOf, type ContractParty } from '@/components/contract-document';
import { emptyRecord, readRecord, TRANSPORT_CONTRACT, type TransportContract } from '@/domain/records';

export interface Textdtls2State {
  info: TransportContract;
}

export interface Textdtls2Screen extends Screen {
  state: Textdtls2State;
  /** Party A's particulars: the app's settings, the same on every contract. */
  readonly party: ContractParty;
  onLoad(query: Query): void;
  backBtn(): void;
}

/** The transport contract an application would conclude, for the offer, driver and vehicle chosen. */
export default function createTextdtls2(ctx: ScreenContext): Textdtls2Screen {
  const state = reactive<Textdtls2State>({ info: emptyRecord(TRANSPORT_CONTRACT) });
  // Without a contract the fixed wording still reads; no message is shown.
  const calls = createScreenCalls(ctx, 'silent');

  return {
    state,
    party: contractPartyOf(ctx.settings),

    onLoad(query) {
      calls.call({
        path: '/f/app/order/subTreeOrderByid3',
        params: [
          ['userCode', ctx.session.userCode],
          ['id', query.infoId ?? ''],
          ['driver', query.driver ?? ''],
          ['truck', query.truck ?? ''],
        ],
        busy: '加载中',
        accepted: (reply) => {
          state.info = readRecord(TRANSPORT_CONTRACT, dataOf(reply));
        },
      });
    },

    backBtn() {
      ctx.nav.back({ delta: 1, ...POP_OUT });
    },
  };
}

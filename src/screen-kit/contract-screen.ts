import { POP_OUT } from '@/app/config';
import { routeTo, type RouteText } from '@/app/route';
import type { Query, Screen, ScreenContext } from '@/app/screen';
import { createScreenCalls } from '@/app/screen-calls';
import type { Params } from '@/app/server-api';
import { contractPartyOf, type ContractParty } from '@/components/contract-document';
import { emptyRecord, readRecord, TRANSPORT_CONTRACT, type TransportContract } from '@/domain/records';
import { dataOf } from '@/domain/records/reply';

export interface ContractState {
  info: TransportContract;
}

export interface ContractScreen<S extends ContractState = ContractState> extends Screen {
  state: S;
  /** Party A's particulars: the app's settings, the same on every contract. */
  readonly party: ContractParty;
  onLoad(query: Query): void;
  backBtn(): void;
}

/**
 * A transport contract screen: the fixed wording around the particulars that one call gives,
 * asked for under "加载中" when the screen opens. A refusal or failure shows nothing: the wording
 * and party A's settings still read, with empty particulars.
 */
export function createContractScreen<S extends ContractState>(
  ctx: ScreenContext,
  state: S,
  contractCall: (query: Query) => { path: string; params: Params },
): ContractScreen<S> {
  const calls = createScreenCalls(ctx, 'silent');
  return {
    state,
    party: contractPartyOf(ctx.settings),

    onLoad(query) {
      calls.call({
        ...contractCall(query),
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

export function emptyContract(): TransportContract {
  return emptyRecord(TRANSPORT_CONTRACT);
}

/** Where the contract link of a waybill card ("点击查看运输协议条款") leads: that waybill's contract. */
export function waybillContractRoute(id: string): RouteText {
  return routeTo('pages/textdtls/textdtls1', { id });
}

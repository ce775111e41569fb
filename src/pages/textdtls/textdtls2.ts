/*
 * Supplies the shared contract screen with a request built purely from the route query. Nothing of
 * the query is kept, so the state holds only the contract's particulars.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '@/app/screen';
import { createContractScreen, emptyContract, type ContractScreen, type ContractState } from '@/screen-kit/contract-screen';

export type Textdtls2State = ContractState;
export type Textdtls2Screen = ContractScreen;

/** The transport contract an application would conclude, for the offer, driver and vehicle chosen. */
export default function createTextdtls2(ctx: ScreenContext): Textdtls2Screen {
  const state = reactive<Textdtls2State>({ info: emptyContract() });
  // The route calls the offer `infoId` while the server expects `id`. Missing entries go out as ''
  // so that all four parameters are present.
  return createContractScreen(ctx, state, (query) => ({
    path: '/f/app/order/subTreeOrderByid3',
    params: [
      ['userCode', ctx.session.userCode],
      ['id', query.infoId ?? ''],
      ['driver', query.driver ?? ''],
      ['truck', query.truck ?? ''],
    ],
  }));
}

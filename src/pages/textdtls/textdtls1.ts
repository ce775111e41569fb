/*
 * Supplies the shared contract screen with its state and with a function that turns the route
 * query into a request. The waybill's path and parameter order come from `WAYBILL_OPERATIONS`.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '@/app/screen';
import { createContractScreen, emptyContract, type ContractScreen, type ContractState } from '@/screen-kit/contract-screen';
import { WAYBILL_OPERATIONS } from '@/screen-kit/waybill-calls';

export interface Textdtls1State extends ContractState {
  /** The waybill whose contract this is, from the route's `id`. */
  sId: string;
}

export type Textdtls1Screen = ContractScreen<Textdtls1State>;

/** The transport contract of one waybill. */
export default function createTextdtls1(ctx: ScreenContext): Textdtls1Screen {
  const state = reactive<Textdtls1State>({ sId: '', info: emptyContract() });
  return createContractScreen(ctx, state, (query) => {
    // Must run before `params` is built two lines down, which reads the id back from the state.
    state.sId = query.id ?? '';
    const { path, params } = WAYBILL_OPERATIONS.subTreeOrderByid2;
    return { path, params: params(ctx.session.userCode, state.sId) };
  });
}

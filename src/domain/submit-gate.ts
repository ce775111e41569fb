import { ACCENT_COLOUR, SUBMIT_GREY } from '@/app/config';
import { confirmThenSubmit, type ConfirmedCall } from '@/app/confirm-submit';
import type { ScreenContext } from '@/app/screen';
import type { ScreenCalls } from '@/app/screen-calls';

export { SUBMIT_GREY } from '@/app/config';

/** The two fields through which a document form shows its submit gate. */
export interface SubmitGateState {
  /** "Y" while the gate is open. */
  sendFlg: string;
  nextBtnBkgdClr: string;
}

/** Opens or closes a form's submit gate: "Y" with the accent colour, "N" with grey. */
export function setSubmitGate(state: SubmitGateState, open: boolean): void {
  state.sendFlg = open ? 'Y' : 'N';
  state.nextBtnBkgdClr = open ? ACCENT_COLOUR : SUBMIT_GREY;
}

/** Whether the gate is open, so that the submit button may ask its question. */
export function gateOpen(state: Readonly<SubmitGateState>): boolean {
  return state.sendFlg === 'Y';
}

/** Every one of the texts is non-empty; no format is checked, as the forms ask for none. */
export function allFilled(...texts: readonly string[]): boolean {
  return texts.every((text) => text !== '');
}

/**
 * "提 交" of a document form: nothing while the gate is closed; else "再次确认" with "确认提交该数据",
 * then the submission under "提交中", sent once however often the driver confirms.
 */
export function submitDocument(
  ctx: Pick<ScreenContext, 'ui'>,
  calls: ScreenCalls,
  state: Readonly<SubmitGateState>,
  submission: Pick<ConfirmedCall, 'path' | 'params' | 'accepted'>,
): void {
  if (!gateOpen(state)) return;
  confirmThenSubmit(ctx, calls, { content: '确认提交该数据', busy: '提交中', guard: 'submit', ...submission });
}

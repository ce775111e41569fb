import { ACCENT_COLOUR, SUBMIT_GREY } from '@/app/config';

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


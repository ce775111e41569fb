import { confirmThenSubmit, type ConfirmedCall } from '@/app/confirm-submit';
import type { ScreenContext } from '@/app/screen';
import { createScreenCalls, type ScreenCalls } from '@/app/screen-calls';
import { createPhotoSlots, type PhotoSlotOptions, type PhotoSlots } from './photo-slot';
import { gateOpen, type SubmitGateState } from './submit-gate';

/** The fields every document form has: the submit gate and the error line. */
export interface DocumentFormState extends SubmitGateState {
  errorMsg: string;
}

export interface DocumentForm<K extends string> {
  /** The form's calls; every refusal and failure goes to `errorMsg`. */
  calls: ScreenCalls;
  slots: PhotoSlots<K>;
  /**
   * "提 交": nothing while the gate is closed; else "再次确认" with "确认提交该数据", then the
   * submission under "提交中", sent once however often the driver confirms.
   */
  submit(submission: Pick<ConfirmedCall, 'path' | 'params' | 'accepted'>): void;
}

/**
 * The pieces a document form (identity, licence, vehicle, payee account) is built of: its calls
 * and photo slots, both reporting on the form's error line, and its submission.
 */
export function createDocumentForm<S extends DocumentFormState, K extends string>(
  ctx: ScreenContext,
  state: S,
  options: Omit<PhotoSlotOptions<S, K>, 'ctx' | 'calls' | 'state' | 'showError'>,
): DocumentForm<K> {
  const showError = (text: string) => (state.errorMsg = text);
  const calls = createScreenCalls(ctx, { line: showError });
  return {
    calls,
    slots: createPhotoSlots({ ...options, ctx, calls, state, showError }),
    submit(submission) {
      if (!gateOpen(state)) return;
      confirmThenSubmit(ctx, calls, { content: '确认提交该数据', busy: '提交中', guard: 'submit', ...submission });
    },
  };
}

import { confirmThenSubmit, type ConfirmedCall } from '@/app/confirm-submit';
import type { Screen, ScreenContext } from '@/app/screen';
import { createScreenCalls, type ScreenCalls } from '@/app/screen-calls';
import { createPhotoSlots, type PhotoSlotOptions, type PhotoSlots, type PhotoSlotView } from './photo-slot';
import { gateOpen, type SubmitGateState } from './submit-gate';

/** The fields every document form has: the submit gate and the error line. */
export interface DocumentFormState extends SubmitGateState {
  errorMsg: string;
}

/** What every document form's screen is made of, as `DocumentForm.screen` hands it over. */
export interface DocumentFormScreen<S extends DocumentFormState, K extends string> extends Screen {
  state: S;
  /** The slots on show, in the form's order, as the view draws them. */
  readonly slots: PhotoSlotView<K>[];
  /** A tap on a slot's picture: picks a photo and uploads it. */
  selectImg(kind: K): Promise<void>;
  /** A tap on a slot's remove icon. */
  deleteImg(kind: K): void;
  /** The form closes: the photos it still shows are freed. */
  onUnload(): void;
}

/** The members of a document form's screen that the form makes. */
type HandedOver = 'state' | 'slots' | 'selectImg' | 'deleteImg' | 'onUnload';

export interface DocumentFormOptions<S extends DocumentFormState, K extends string> extends Omit<PhotoSlotOptions<S, K>, 'ctx' | 'calls' | 'state' | 'showError'> {
  /** The kinds of the slots on show now; all of them when absent. */
  shown?(): readonly K[];
}

export interface DocumentForm<S extends DocumentFormState, K extends string> {
  /** The form's calls; every refusal and failure goes to `errorMsg`. */
  calls: ScreenCalls;
  photos: PhotoSlots<K>;
  /**
   * "提 交": nothing while the gate is closed; else "再次确认" with "确认提交该数据", then the
   * submission under "提交中", sent once however often the driver confirms.
   */
  submit(submission: Pick<ConfirmedCall, 'path' | 'params' | 'accepted'>): void;
  /**
   * The screen `T`: the state, the slots, their actions and the close, with the screen's own
   * handlers and actions (its fields' input, `checkFromData`, `nextBtn`, ...) added.
   */
  screen<T extends DocumentFormScreen<S, K>>(own: Omit<T, HandedOver>): T;
}

/**
 * The pieces a document form (identity, licence, vehicle, payee account) is built of: its calls
 * and photo slots, both reporting on the form's error line, its submission, and the screen that
 * carries them.
 */
export function createDocumentForm<S extends DocumentFormState, K extends string>(
  ctx: ScreenContext,
  state: S,
  options: DocumentFormOptions<S, K>,
): DocumentForm<S, K> {
  const showError = (text: string) => (state.errorMsg = text);
  const calls = createScreenCalls(ctx, { line: showError });
  const photos = createPhotoSlots({ ...options, ctx, calls, state, showError });
  return {
    calls,
    photos,
    submit(submission) {
      if (!gateOpen(state)) return;
      confirmThenSubmit(ctx, calls, { content: '确认提交该数据', busy: '提交中', guard: 'submit', ...submission });
    },
    screen<T extends DocumentFormScreen<S, K>>(own: Omit<T, HandedOver>): T {
      const parts: DocumentFormScreen<S, K> = {
        state,
        get slots() {
          return photos.views(options.shown?.());
        },
        selectImg: photos.selectImg,
        deleteImg: photos.deleteImg,
        onUnload: photos.releasePhotos,
      };
      // Assigned onto the parts, so that `slots` stays a getter and follows the state.
      return Object.assign(parts, own) as T;
    },
  };
}

/**
 * The document photo slot: one picture of a document form (identity card, driver's licence,
 * vehicle papers, bank card), picked on the phone, stored and read by the platform.
 *
 * A slot lives in three fields of its screen's state, under the names that screen gives them:
 * - its picture: the placeholder, or the local address of the photo the driver picked;
 * - its flag: "Y" while it holds a photo, "N" while it shows the placeholder;
 * - its stored image name: the platform's `imageName` of the last stored upload, empty until then.
 *
 * It moves between three states, derived from those fields (`status`):
 * - empty: flag "N", placeholder and camera icon;
 * - picked: flag "Y", the driver's photo and the remove icon, no stored name yet (the upload is
 *   running or failed);
 * - stored: flag "Y" and a stored name.
 * A tap on a slot (empty or filled) picks a photo and uploads it at once; the stored name changes
 * only when that upload is stored. While the upload of the photo a slot shows runs, a tap on that
 * slot does nothing. A photo removed while its upload runs stays removed, whatever the reply, and
 * its slot is empty at once: it picks on the next tap, and "上传中" stays only while an upload of a
 * photo still shown runs. Removing empties the slot and its stored name but keeps every text the
 * recognition filled in: the driver has checked or corrected them.
 *
 * The local address of a photo that is replaced, removed or reset, and of every photo still shown
 * when the form closes (`releasePhotos`), is handed back to the image picker, which frees it.
 *
 * Each form configures its slots (kind, caption, placeholder, field names) and what a failed
 * upload does (`UploadFailureRule`): the forms differ in their texts and in whether the slot
 * keeps the picked photo. Filling the recognised values and the submit gate stay with the form.
 */
import type { ScreenContext } from '@/app/screen';
import type { ScreenCalls } from '@/app/screen-calls';
import { readUploadReply, type Params } from '@/app/server-api';

export const UPLOAD_PATH = '/f/app/uploadPic';
export const UPLOAD_BUSY = '上传中';
/** Shown over an empty slot. */
export const CAMERA_ICON = '/static/images/photograph.png';
/** Shown at the corner of a filled slot. */
export const REMOVE_ICON = '/static/images/qudiao.svg';

export type SlotStatus = 'empty' | 'picked' | 'stored';

/** The names of the fields of `S` that hold texts. */
export type TextKey<S> = { [K in keyof S]: S[K] extends string ? K : never }[keyof S] & string;

/** One slot of a form. */
export interface PhotoSlotSpec<S, K extends string = string> {
  /** The picture kind, sent as the upload's `type`. */
  kind: K;
  /** The caption under the picture. */
  caption: string;
  /** What the slot shows while empty. */
  placeholder: string;
  picture: TextKey<S>;
  flag: TextKey<S>;
  imageName: TextKey<S>;
}

/**
 * The error line's text for each way an upload can fail; a missing text leaves the line as it is
 * (the payee-account form shows nothing for some failures).
 */
export interface UploadFailureTexts {
  /** The reply body is empty: nothing could be recognised on the picture. */
  empty?: string;
  /** A `code` other than "0000", or a body that is no upload reply at all. */
  rejected?: string;
  /** No reply: no connection, or none within the time-out. */
  transport?: string;
}

export interface UploadFailureRule {
  texts: UploadFailureTexts;
  /**
   * True: a failed upload puts the placeholder and the flag "N" back, the earlier stored name stays
   * (the licence form). False: the picked photo stays shown with its flag, and so does the earlier
   * stored name (the identity and vehicle forms).
   */
  backToEmpty: boolean;
}

/** What a stored upload read from its picture; the meaning of each value depends on the kind. */
export interface StoredUpload {
  imageName: string;
  data1: string;
  data2: string;
  data3: string;
}

export interface PhotoSlotOptions<S extends object, K extends string> {
  ctx: Pick<ScreenContext, 'platform' | 'session' | 'ui'>;
  /** The screen's calls: the upload shows its overlay and runs its completion through them. */
  calls: ScreenCalls;
  state: S;
  slots: readonly PhotoSlotSpec<S, K>[];
  /** One rule for every slot, or one per kind. */
  failure: UploadFailureRule | ((kind: K) => UploadFailureRule);
  /** The form's error line. */
  showError(text: string): void;
  /** Form fields after `type` and `userCode` (the licence form adds `fromType`). */
  extraFields?(): Params;
  /**
   * A stored upload: the slot's stored name is already set; the form fills in the recognised
   * values its kind uses.
   */
  stored?(kind: K, upload: StoredUpload): void;
  /** After every upload, whatever its outcome, and after every removal: the form's submit gate. */
  settled(): void;
}

/** What the view of one slot needs. */
export interface PhotoSlotView<K extends string = string> {
  kind: K;
  caption: string;
  picture: string;
  filled: boolean;
}

export interface PhotoSlots<K extends string> {
  /** Picks a photo for the slot and uploads it; a cancelled pick changes nothing. */
  selectImg(kind: K): Promise<void>;
  /** Empties the slot and its stored name; recognised texts stay. */
  deleteImg(kind: K): void;
  status(kind: K): SlotStatus;
  /** The slots of these kinds (all when absent), in the form's order, as their views show them. */
  views(kinds?: readonly K[]): PhotoSlotView<K>[];
  /** Frees the photos the slots still show; for the form's close. */
  releasePhotos(): void;
}

/**
 * Lets the driver take or choose one photo, uncompressed, from the camera or the album: its local
 * address, or undefined when the driver closed the picker without one.
 */
export async function pickPhoto(ctx: Pick<ScreenContext, 'platform'>): Promise<string | undefined> {
  const result = await ctx.platform.imagePicker.pick({ count: 1, sizeType: 'original', sources: ['album', 'camera'] });
  const path = result.kind === 'picked' ? result.paths[0] : undefined;
  return path === undefined || path === '' ? undefined : path;
}

/** Tells the image picker that a photo it gave is no longer shown or uploaded, so that it can go. */
export function releasePhoto(ctx: Pick<ScreenContext, 'platform'>, path: string | undefined): void {
  if (path !== undefined) void ctx.platform.imagePicker.release({ paths: [path] });
}

export function createPhotoSlots<S extends object, K extends string>(options: PhotoSlotOptions<S, K>): PhotoSlots<K> {
  const { ctx, calls, slots } = options;
  // The slot fields are texts by their types; written through one view of the state.
  const fields = options.state as unknown as Record<string, string>;

  function specOf(kind: K): PhotoSlotSpec<S, K> {
    const spec = slots.find((slot) => slot.kind === kind);
    if (!spec) throw new Error(`no photo slot of kind ${kind}`);
    return spec;
  }

  /**
   * Counts the photos each slot was given or emptied of. A reply whose photo has since been removed
   * writes nothing into the slot: a photo the driver took away must not be stored and submitted.
   */
  const turns = new Map<K, number>();
  const nextTurn = (kind: K) => {
    const turn = (turns.get(kind) ?? 0) + 1;
    turns.set(kind, turn);
    return turn;
  };
  /** The slots picking now: a glove's second tap opens no second picker. */
  const picking = new Set<K>();
  /** The slots whose shown photo is uploading; "上传中" shows while there is one. */
  const uploading = new Set<K>();
  /** The local address of the photo each slot shows, to be freed once it goes. */
  const shownPhotos = new Map<K, string>();

  function uploadOver(kind: K): void {
    if (!uploading.delete(kind)) return;
    if (uploading.size === 0) ctx.ui.hideBusy();
  }

  function forgetPhoto(kind: K): void {
    releasePhoto(ctx, shownPhotos.get(kind));
    shownPhotos.delete(kind);
  }

  function ruleOf(kind: K): UploadFailureRule {
    return typeof options.failure === 'function' ? options.failure(kind) : options.failure;
  }

  function showEmpty(spec: PhotoSlotSpec<S, K>): void {
    fields[spec.flag] = 'N';
    fields[spec.picture] = spec.placeholder;
    forgetPhoto(spec.kind);
  }

  function uploadFailed(kind: K, text: string | undefined): void {
    const spec = specOf(kind);
    if (text !== undefined) options.showError(text);
    if (ruleOf(kind).backToEmpty) showEmpty(spec);
  }

  function upload(kind: K, filePath: string, turn: number): void {
    const spec = specOf(kind);
    const texts = () => ruleOf(kind).texts;
    const current = () => turns.get(kind) === turn;
    uploading.add(kind);
    ctx.ui.showBusy(UPLOAD_BUSY);
    calls.upload({
      path: UPLOAD_PATH,
      filePath,
      fields: [['type', kind], ['userCode', ctx.session.userCode], ...(options.extraFields?.() ?? [])],
      // Each failure has the form's own text, so the usual report is not used.
      report: 'silent',
      replied: (body) => {
        if (!current()) return;
        const reply = readUploadReply(body);
        if (reply.kind === 'stored') {
          fields[spec.imageName] = reply.imageName;
          options.stored?.(kind, reply);
        } else {
          uploadFailed(kind, reply.kind === 'empty' ? texts().empty : texts().rejected);
        }
      },
      failed: () => {
        if (current()) uploadFailed(kind, texts().transport);
      },
      complete: () => {
        // The overlay of a removed photo's upload went with the photo.
        if (current()) uploadOver(kind);
        options.settled();
      },
    });
  }

  return {
    async selectImg(kind) {
      const spec = specOf(kind);
      // While the shown photo uploads, a second one would race it: whichever reply came last
      // would decide the stored name, whatever the slot shows.
      if (uploading.has(kind) || picking.has(kind)) return;
      picking.add(kind);
      const path = await pickPhoto(ctx).finally(() => picking.delete(kind));
      if (path === undefined) return;
      // The photo it replaces is shown no more.
      forgetPhoto(kind);
      shownPhotos.set(kind, path);
      // The photo shows at once from its local address, before the upload ends.
      fields[spec.picture] = path;
      fields[spec.flag] = 'Y';
      upload(kind, path, nextTurn(kind));
    },

    deleteImg(kind) {
      const spec = specOf(kind);
      nextTurn(kind);
      uploadOver(kind);
      showEmpty(spec);
      fields[spec.imageName] = '';
      options.settled();
    },

    status(kind) {
      const spec = specOf(kind);
      if (fields[spec.flag] !== 'Y') return 'empty';
      return fields[spec.imageName] === '' ? 'picked' : 'stored';
    },

    views(kinds) {
      const shown = kinds ? slots.filter((slot) => kinds.includes(slot.kind)) : slots;
      return shown.map((slot) => ({ kind: slot.kind, caption: slot.caption, picture: fields[slot.picture], filled: fields[slot.flag] === 'Y' }));
    },

    releasePhotos() {
      for (const kind of [...shownPhotos.keys()]) forgetPhoto(kind);
    },
  };
}

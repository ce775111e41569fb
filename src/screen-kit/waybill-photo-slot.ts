/**
 * The waybill photo slot of the creation, departure and arrival screens: one photo, uploaded the
 * moment it is picked, under the screen's waybill (or scanned) identifier and its photo type.
 *
 * Unlike a document slot it keeps no stored name (no submission names the photo: the server ties
 * it to the waybill itself), and the picked photo stays shown whatever becomes of its upload. An
 * upload that is not stored, whether refused, unreadable or lost in transport, puts
 * "上传失败请稍后再试" on the error line: the driver must not take a lost photo for a stored one.
 */
import type { ScreenContext } from '@/app/screen';
import type { ScreenCalls } from '@/app/screen-calls';
import { readUploadReply } from '@/app/server-api';
import type { WaybillPhotoType } from '@/domain/records';
import { pickPhoto, releasePhoto, UPLOAD_BUSY } from './photo-slot';
import { WAYBILL_OPERATIONS } from './waybill-calls';

export const WAYBILL_UPLOAD_FAILED = '上传失败请稍后再试';

/** The slot's two fields, under the names every waybill screen gives them. */
export interface WaybillPhotoFields {
  /** Local address of the picked photo; empty shows the bare picture area. */
  zhuangHuoPicSrc: string;
  /** "Y" while a photo is shown. */
  zhhFlag: 'Y' | 'N';
}

export function emptyWaybillPhoto(): WaybillPhotoFields {
  return { zhuangHuoPicSrc: '', zhhFlag: 'N' };
}

export interface WaybillPhotoSlotOptions {
  ctx: Pick<ScreenContext, 'platform' | 'session' | 'ui'>;
  calls: ScreenCalls;
  state: WaybillPhotoFields;
  type: WaybillPhotoType;
  /** The identifier the photo is stored under, read when the upload starts. */
  id: () => string;
  /** The screen's error line. */
  showError(text: string): void;
}

export interface WaybillPhotoSlot {
  /** Picks a photo, shows it at once and uploads it; a cancelled pick changes nothing. */
  selectImg(): Promise<void>;
  /** Empties the slot; a photo already stored stays stored. */
  deleteImg(): void;
  /** The screen closes: the shown photo goes back to the picker, a waiting upload is dropped. */
  release(): void;
}

const GUARD = 'waybill-photo';

export function createWaybillPhotoSlot(options: WaybillPhotoSlotOptions): WaybillPhotoSlot {
  const { ctx, calls, state } = options;
  /** Counts the photos shown; the reply of a photo since removed or replaced says nothing. */
  let turn = 0;
  /** A glove's second tap opens no second picker. */
  let picking = false;
  /** The turn whose photo shows "上传中"; 0 when the overlay is not the slot's. */
  let busyTurn = 0;
  /**
   * A photo picked into the emptied slot while the removed photo's upload still runs. It goes once
   * that upload ends, so that the waybill's photo on the server is the last one the driver picked.
   */
  let waiting: { path: string; turn: number } | undefined;
  /** The local address of the shown photo, handed back to the picker once it goes. */
  let shown: string | undefined;

  function showBusy(mine: number): void {
    busyTurn = mine;
    ctx.ui.showBusy(UPLOAD_BUSY);
  }

  function endBusy(): void {
    if (busyTurn === 0) return;
    busyTurn = 0;
    ctx.ui.hideBusy();
  }

  function show(path: string | undefined): void {
    releasePhoto(ctx, shown);
    shown = path;
    state.zhuangHuoPicSrc = path ?? '';
    state.zhhFlag = path === undefined ? 'N' : 'Y';
  }

  function upload(filePath: string, mine: number): void {
    const failed = () => {
      if (mine === turn) options.showError(WAYBILL_UPLOAD_FAILED);
    };
    calls.upload({
      path: WAYBILL_OPERATIONS.uploadPic.path,
      filePath,
      fields: WAYBILL_OPERATIONS.uploadPic.params(ctx.session.userCode, options.id(), options.type),
      guard: GUARD,
      report: 'silent',
      replied: (body) => {
        if (readUploadReply(body).kind !== 'stored') failed();
      },
      failed,
      complete: () => {
        if (busyTurn === mine) endBusy();
        const next = waiting;
        waiting = undefined;
        if (next !== undefined && next.turn === turn) upload(next.path, next.turn);
      },
    });
  }

  return {
    async selectImg() {
      // A second photo while the shown one uploads would race it for the waybill's photo.
      if (picking || (calls.running(GUARD) && state.zhhFlag === 'Y')) return;
      picking = true;
      const path = await pickPhoto(ctx).finally(() => (picking = false));
      if (path === undefined) return;
      show(path);
      const mine = ++turn;
      showBusy(mine);
      if (calls.running(GUARD)) waiting = { path, turn: mine };
      else upload(path, mine);
    },

    deleteImg() {
      turn++;
      waiting = undefined;
      // The overlay of a removed photo's upload goes with the photo: the empty slot picks at once.
      endBusy();
      show(undefined);
    },

    release() {
      waiting = undefined;
      show(undefined);
    },
  };
}

/*
 * Drives the waybill photo slot through a fake platform, server and overlay, and checks what the
 * driver sees, what is uploaded and which photos go back to the picker. Each test builds its own
 * slot, stages a pick and an answer, then calls the slot's methods as the screen would. Held
 * answers keep an upload running, so that removals and further picks can be placed in the middle
 * of it.
 */
import { reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import { createScreenCalls } from '@/app/screen-calls';
import { createTestContext, LOGGED_IN } from '../../test/support/context';
import { flush, held, noReply, reply, type ImmediateAnswer } from '../../test/support/fake-server';
import { FAILED_UPLOADS, willPick } from '../../test/support/uploads';
import { createWaybillPhotoSlot, emptyWaybillPhoto, WAYBILL_UPLOAD_FAILED } from './waybill-photo-slot';

const PATH = '/f/app/order/uploadPic';
const STORED = reply(200, { code: '0000', imageName: 'x.jpg' });

/**
 * Builds a fresh slot on a logged-in context. The state also carries `tips`, which `showError`
 * writes, so one `toEqual` on the state covers both the photo fields and the error line.
 */
function slot() {
  const test = createTestContext({ session: LOGGED_IN });
  const state = reactive({ ...emptyWaybillPhoto(), tips: '' });
  const photo = createWaybillPhotoSlot({
    ctx: test.ctx,
    calls: createScreenCalls(test.ctx),
    state,
    type: 'loading_weight_one_photo',
    id: () => 'YD1',
    showError: (text) => (state.tips = text),
  });
  // Runs one pick to its end. The pick and the answer are staged first because `selectImg` starts
  // the upload itself; it resolves without waiting for the reply, hence the flush.
  async function upload(path: string, answer: ImmediateAnswer) {
    willPick(test.platform, path);
    test.server.answer(PATH, answer);
    await photo.selectImg();
    await flush();
  }
  return { ...test, state, photo, upload };
}

describe('waybill photo slot', () => {
  it('shows the photo at once and uploads it under the identifier and photo type, with "上传中"', async () => {
    const s = slot();
    await s.upload('blob:proof', STORED);
    expect(s.state).toEqual({ zhuangHuoPicSrc: 'blob:proof', zhhFlag: 'Y', tips: '' });
    expect(s.server.last(PATH)).toMatchObject({
      filePath: 'blob:proof',
      fileField: 'file',
      fields: [
        ['id', 'YD1'],
        ['type', 'loading_weight_one_photo'],
        ['userCode', LOGGED_IN.userCode],
      ],
    });
    expect(s.ui.calls.map((call) => call.op)).toEqual(['showBusy', 'hideBusy']);
    expect(s.ui.calls[0]).toMatchObject({ title: '上传中' });
  });

  it.each<[string, ImmediateAnswer]>([
    ['a code other than "0000"', FAILED_UPLOADS.rejected],
    ['a body that is not JSON', FAILED_UPLOADS.notJson],
    ['an empty body', FAILED_UPLOADS.empty],
    ['a failure in transport', noReply()],
  ])('says "上传失败请稍后再试" for %s and keeps the photo shown', async (_case, answer) => {
    // Unreadable or refused replies and lost ones end in the same `failed` closure, which writes
    // the error line but never touches the photo fields.
    const s = slot();
    await s.upload('blob:proof', answer);
    expect(s.state).toEqual({ zhuangHuoPicSrc: 'blob:proof', zhhFlag: 'Y', tips: WAYBILL_UPLOAD_FAILED });
    expect(s.ui.busy).toBeUndefined();
  });

  it('changes nothing when the driver closes the picker', async () => {
    const s = slot();
    // No pick was staged, so the picker yields no path and `selectImg` returns before it shows or
    // uploads anything.
    await s.photo.selectImg();
    await flush();
    expect(s.state).toEqual({ zhuangHuoPicSrc: '', zhhFlag: 'N', tips: '' });
    expect(s.server.requests).toEqual([]);
  });

  it('removes the photo without telling the server, and a removed photo failing later says nothing', async () => {
    const s = slot();
    const late = held();
    willPick(s.platform, 'blob:proof');
    s.server.answer(PATH, late.answer);
    await s.photo.selectImg();
    // Removal moves the slot from turn 1 to turn 2. The upload still belongs to turn 1, so its
    // late rejection no longer matches and leaves `tips` empty.
    s.photo.deleteImg();
    late.release(FAILED_UPLOADS.rejected);
    await flush();
    expect(s.state).toEqual({ zhuangHuoPicSrc: '', zhhFlag: 'N', tips: '' });
    expect(s.server.to(PATH)).toHaveLength(1);
  });

  it('ignores a tap while its upload runs, then replaces the photo on the next one', async () => {
    const s = slot();
    const first = held();
    willPick(s.platform, 'blob:one');
    s.server.answer(PATH, first.answer);
    await s.photo.selectImg();
    willPick(s.platform, 'blob:two');
    // Returns before the picker opens, because an upload is running and a photo is shown; both
    // conditions are needed to block the tap.
    await s.photo.selectImg();
    expect(s.state.zhuangHuoPicSrc).toBe('blob:one');
    first.release(STORED);
    await flush();
    await s.upload('blob:two', STORED);
    expect(s.state.zhuangHuoPicSrc).toBe('blob:two');
    expect(s.server.to(PATH).map((request) => request.filePath)).toEqual(['blob:one', 'blob:two']);
  });

  it('picks at once into a slot emptied while its upload runs; the new photo goes once that upload ends', async () => {
    const s = slot();
    const first = held();
    willPick(s.platform, 'blob:one');
    s.server.answer(PATH, first.answer);
    await s.photo.selectImg();
    s.photo.deleteImg();
    // The removed photo's "上传中" went with it.
    expect(s.ui.busy).toBeUndefined();

    willPick(s.platform, 'blob:two');
    s.server.answer(PATH, STORED);
    // The slot is empty, so the pick is allowed although the first upload still runs. Turns so
    // far: 1 for the first photo, 2 for the removal, 3 for this photo, which waits instead of
    // uploading.
    await s.photo.selectImg();
    expect(s.state).toEqual({ zhuangHuoPicSrc: 'blob:two', zhhFlag: 'Y', tips: '' });
    expect(s.ui.busy).toBe('上传中');
    expect(s.server.to(PATH)).toHaveLength(1);

    // The end of the first upload sends the waiting photo, since its turn 3 is still current. The
    // rejection belongs to turn 1 and says nothing, and the overlay stays until the second upload
    // completes.
    first.release(FAILED_UPLOADS.rejected);
    await flush();
    expect(s.server.to(PATH).map((request) => request.filePath)).toEqual(['blob:one', 'blob:two']);
    expect(s.state.tips).toBe('');
    expect(s.ui.busy).toBeUndefined();
  });

  it.each<[string, (s: ReturnType<typeof slot>) => Promise<void> | void, string[]]>([
    ['replaced', (s) => s.upload('blob:two', STORED), ['blob:one']],
    ['removed', (s) => s.photo.deleteImg(), ['blob:one']],
    ['shown when the screen closes', (s) => s.photo.release(), ['blob:one']],
  ])('hands a photo back to the picker once %s', async (_case, then, released) => {
    const s = slot();
    await s.upload('blob:one', STORED);
    // A finished upload alone does not hand the photo back: it is still on show, and its local
    // address is still in use.
    expect(s.platform.imagePicker.released).toEqual([]);
    await then(s);
    expect(s.platform.imagePicker.released).toEqual(released);
  });
});

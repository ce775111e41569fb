/*
 * Runs the photo slots against a fake picker, a fake server and a small reactive form state. A
 * test queues the picked path and the upload's answer, taps the slot, and flushes so that the
 * reply's callbacks run; it then reads the outcome from the state fields, the busy overlay, and
 * the picker's record of calls and released photos. Answers made with `held` stay open until
 * released, which lets a test act between the start of an upload and its reply.
 */
import { reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import { createScreenCalls } from '@/app/screen-calls';
import { createTestContext, LOGGED_IN } from '../../test/support/context';
import { flush, held, noReply, type ImmediateAnswer } from '../../test/support/fake-server';
import { FAILED_UPLOADS, storedUpload, willPick } from '../../test/support/uploads';
import { createPhotoSlots, type PhotoSlotSpec, type UploadFailureRule } from './photo-slot';

/** A form shaped like the payee-account form: its bank slot says nothing for some failures. */
interface FormState {
  cardSrc: string;
  cardFlag: string;
  cardId: string;
  errorMsg: string;
}

const SLOTS: PhotoSlotSpec<FormState, 'bankImg'>[] = [
  { kind: 'bankImg', caption: '银行卡正面', placeholder: '/static/images/bankcard.png', picture: 'cardSrc', flag: 'cardFlag', imageName: 'cardId' },
];

/**
 * Builds a one-slot form that starts empty, with 'earlier' already on its error line, so a test
 * can tell a line left alone from one that was overwritten. `failure` is the only thing that
 * varies between tests.
 */
function form(failure: UploadFailureRule) {
  const test = createTestContext({ session: LOGGED_IN });
  const state = reactive<FormState>({ cardSrc: '/static/images/bankcard.png', cardFlag: 'N', cardId: '', errorMsg: 'earlier' });
  const settled: string[] = [];
  /** The recognised values handed to the form. */
  const read: string[] = [];
  const slots = createPhotoSlots({
    ctx: test.ctx,
    calls: createScreenCalls(test.ctx),
    state,
    slots: SLOTS,
    failure: () => failure,
    showError: (text) => (state.errorMsg = text),
    stored: (_kind, upload) => read.push(upload.data1),
    // Records the slot's status at the moment `settled` runs rather than a bare count, so a test
    // sees that the fields were already updated when the form's submit gate would be worked out.
    settled: () => settled.push(slots.status('bankImg')),
  });
  // Takes one photo through pick, upload and reply. The path and the answer are queued before the
  // tap because `selectImg` uses both. Its promise resolves once the upload has been started, not
  // when the reply is in, hence the flush.
  async function upload(path: string, answer: ImmediateAnswer) {
    willPick(test.platform, path);
    test.server.answer('/f/app/uploadPic', answer);
    await slots.selectImg('bankImg');
    await flush();
  }
  return { ...test, state, slots, settled, read, upload };
}

describe('document photo slot', () => {
  it('moves from empty to picked to stored, and back to empty on removal', async () => {
    const f = form({ texts: {}, backToEmpty: false });
    expect(f.slots.status('bankImg')).toBe('empty');
    // With `backToEmpty` false a rejected upload keeps flag "Y" and leaves the stored name empty,
    // which `status` reads as picked.
    await f.upload('blob:card', FAILED_UPLOADS.rejected);
    expect(f.slots.status('bankImg')).toBe('picked');
    await f.upload('blob:card-2', storedUpload('card.jpg'));
    expect(f.slots.status('bankImg')).toBe('stored');
    f.slots.deleteImg('bankImg');
    expect(f.slots.status('bankImg')).toBe('empty');
    expect(f.settled).toEqual(['picked', 'stored', 'empty']);
    expect(f.slots.views()).toEqual([{ kind: 'bankImg', caption: '银行卡正面', picture: '/static/images/bankcard.png', filled: false }]);
  });

  it.each([
    ['an empty body', FAILED_UPLOADS.empty],
    ['no reply', noReply()],
  ])('a failure without a text of its own (%s) leaves the error line as it was', async (_case, answer) => {
    // Only `rejected` has a text here. An empty body looks up `empty` and a missing reply looks up
    // `transport`; both are undefined, so `showError` is not called and 'earlier' survives.
    const f = form({ texts: { rejected: '上传失败请稍后再试' }, backToEmpty: false });
    await f.upload('blob:card', answer);
    expect(f.state).toMatchObject({ errorMsg: 'earlier', cardSrc: 'blob:card', cardFlag: 'Y', cardId: '' });
    expect(f.ui.busy).toBeUndefined();
  });

  it('a tap on a slot whose upload runs opens no picker; once it is over, the slot picks again', async () => {
    const f = form({ texts: {}, backToEmpty: false });
    const answer = held();
    willPick(f.platform, 'blob:card');
    f.server.answer('/f/app/uploadPic', answer.answer);
    await f.slots.selectImg('bankImg');
    willPick(f.platform, 'blob:card-2');
    // The first upload is still held, so the kind is in `uploading` and this tap returns before it
    // reaches the picker.
    await f.slots.selectImg('bankImg');
    expect(f.platform.imagePicker.calls).toHaveLength(1);
    expect(f.state.cardSrc).toBe('blob:card');

    answer.release(storedUpload('card.jpg'));
    await flush();
    await f.upload('blob:card-3', storedUpload('card-3.jpg'));
    expect(f.state).toMatchObject({ cardSrc: 'blob:card-3', cardId: 'card-3.jpg' });
  });

  it.each([
    ['stored', storedUpload('card.jpg', { data1: '6222020000000000000' })],
    ['failed', FAILED_UPLOADS.rejected],
  ])('a photo removed while its upload runs stays removed when the reply (%s) comes', async (_case, reply) => {
    const f = form({ texts: { rejected: '上传失败请稍后再试' }, backToEmpty: false });
    const answer = held();
    willPick(f.platform, 'blob:card');
    f.server.answer('/f/app/uploadPic', answer.answer);
    await f.slots.selectImg('bankImg');
    // The pick gave the slot turn 1 and the removal moves it to turn 2. When the reply for turn 1
    // arrives it is no longer current, so neither the stored name, the recognised values nor the
    // error text are written.
    f.slots.deleteImg('bankImg');
    answer.release(reply);
    await flush();
    expect(f.state).toMatchObject({ cardSrc: '/static/images/bankcard.png', cardFlag: 'N', cardId: '', errorMsg: 'earlier' });
    expect(f.read).toEqual([]);
    expect(f.ui.busy).toBeUndefined();
    // `settled` runs once for the removal and again when the late upload completes; the last run
    // must still find the slot empty.
    expect(f.settled.at(-1)).toBe('empty');
  });

  it('a photo removed while its upload runs leaves an empty slot that picks at once; the late reply is ignored', async () => {
    const f = form({ texts: { rejected: '上传失败请稍后再试' }, backToEmpty: false });
    const first = held();
    const second = held();
    willPick(f.platform, 'blob:card');
    f.server.answer('/f/app/uploadPic', first.answer);
    await f.slots.selectImg('bankImg');
    f.slots.deleteImg('bankImg');
    // The removed photo's "上传中" goes with it.
    expect(f.ui.busy).toBeUndefined();

    willPick(f.platform, 'blob:card-2');
    f.server.answer('/f/app/uploadPic', second.answer);
    // The removal took the kind out of `uploading`, so this tap picks although the first reply is
    // still outstanding. The turns are now 1 for the first photo, 2 for the removal and 3 for the
    // second photo.
    await f.slots.selectImg('bankImg');
    expect(f.platform.imagePicker.calls).toHaveLength(2);
    expect(f.state).toMatchObject({ cardSrc: 'blob:card-2', cardFlag: 'Y' });
    expect(f.ui.busy).toBe('上传中');

    // The first photo's reply lands while the second uploads: it changes nothing, not even the overlay.
    first.release(storedUpload('card.jpg', { data1: 'first' }));
    await flush();
    expect(f.state).toMatchObject({ cardSrc: 'blob:card-2', cardId: '' });
    // The first upload's completion is for turn 1 while the slot is at turn 3, so it must not end
    // the overlay that now belongs to the second upload.
    expect(f.ui.busy).toBe('上传中');

    second.release(storedUpload('card-2.jpg', { data1: 'second' }));
    await flush();
    expect(f.state).toMatchObject({ cardSrc: 'blob:card-2', cardId: 'card-2.jpg' });
    expect(f.read).toEqual(['second']);
    expect(f.ui.busy).toBeUndefined();
  });

  it('a second tap while the picker is open opens no second one', async () => {
    const f = form({ texts: {}, backToEmpty: false });
    willPick(f.platform, 'blob:card');
    f.server.answer('/f/app/uploadPic', storedUpload('card.jpg'));
    // Both taps start before the picker has answered, when nothing is uploading yet; the `picking`
    // set is what turns the second one away.
    await Promise.all([f.slots.selectImg('bankImg'), f.slots.selectImg('bankImg')]);
    expect(f.platform.imagePicker.calls).toHaveLength(1);
    expect(f.server.to('/f/app/uploadPic')).toHaveLength(1);
  });

  // Each row gives the case name, `backToEmpty`, the step that should free the photo, and the
  // paths released by then. In the third row 'blob:card' goes when the new pick replaces it, and
  // 'blob:card-2' when its rejected upload puts the placeholder back.
  it.each([
    ['replaced by the next photo', false, async (f: ReturnType<typeof form>) => f.upload('blob:card-2', storedUpload('card-2.jpg')), ['blob:card']],
    ['removed', false, async (f: ReturnType<typeof form>) => f.slots.deleteImg('bankImg'), ['blob:card']],
    ['reset by a failed upload of a form that empties the slot', true, async (f: ReturnType<typeof form>) => f.upload('blob:card-2', FAILED_UPLOADS.rejected), ['blob:card', 'blob:card-2']],
    ['still shown when the form closes', false, async (f: ReturnType<typeof form>) => f.slots.releasePhotos(), ['blob:card']],
  ])('a picked photo is released once %s', async (_case, backToEmpty, then, released) => {
    const f = form({ texts: {}, backToEmpty });
    await f.upload('blob:card', storedUpload('card.jpg'));
    expect(f.platform.imagePicker.released).toEqual([]);
    await then(f);
    expect(f.platform.imagePicker.released).toEqual(released);
    // Closing the form afterwards frees what is still shown, and nothing twice.
    f.slots.releasePhotos();
    // A path released twice would make the set smaller than the list.
    const all = f.platform.imagePicker.released;
    expect(new Set(all).size).toBe(all.length);
  });
});

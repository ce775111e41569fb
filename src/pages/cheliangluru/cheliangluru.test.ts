/*
 * Runs the vehicle entry form against a fake server, dialogs and navigation, and checks the state
 * and requests that result. The path under test starts with two uploads that store image names,
 * the licence reply also supplying the plate and the second value. Once those four values are
 * filled the gate opens, and a confirmed tap sends them. Freeing picked photos is checked on a
 * test page stack with a page underneath, since part of it happens only when the form is left.
 */
import { describe, expect, it } from 'vitest';
import { FAILURE_TEXT } from '@/app/server-api';
import { LOGGED_IN } from '../../../test/support/context';
import { accepted, flush, noReply, refused } from '../../../test/support/fake-server';
import { createTestStack } from '../../../test/support/stack';
import { FAILED_UPLOADS, openDocumentForm, storedUpload, UPLOAD_PATH as UPLOAD, willPick } from '../../../test/support/uploads';
import createCheliangluru, { type CheliangluruScreen } from './cheliangluru';

const SUBMIT = '/f/app/submitTruck';
const LICENCE_READ = { data1: '苏A3K582', data2: '重型厢式货车' };

function vehicleScreen() {
  return openDocumentForm(createCheliangluru, LOGGED_IN);
}

/**
 * Only the licence answer carries LICENCE_READ, because the form copies read values from that slot
 * alone. The closing expectation stops a test here if the gate did not open, rather than at a
 * later and less telling assertion.
 */
async function readyToSubmit() {
  const t = vehicleScreen();
  await t.upload('xingshizheng', 'blob:licence', storedUpload('licence.jpg', LICENCE_READ));
  await t.upload('xukezheng', 'blob:permit', storedUpload('permit.jpg'));
  expect(t.screen.state.sendFlg).toBe('Y');
  return t;
}

describe('vehicle entry: submit gate', () => {
  it.each([
    [{}, true],
    [{ xingshizhengId: '' }, false],
    [{ xukezhengId: '' }, false],
    [{ card: '' }, false],
    [{ data2: '' }, false],
  ])('%j → open %s', (change, open) => {
    const { screen } = vehicleScreen();
    // Writing the state directly skips the upload callbacks, so the gate is not evaluated until
    // checkFromData runs. The change is merged last: with { card: '' } the other three values stay
    // filled, yet the flag must be 'N' and the button grey.
    Object.assign(screen.state, { xingshizhengId: 'l.jpg', xukezhengId: 'p.jpg', card: '苏A3K582', data2: '重型厢式货车' }, change);
    screen.checkFromData();
    expect(screen.state.sendFlg).toBe(open ? 'Y' : 'N');
    expect(screen.state.nextBtnBkgdClr).toBe(open ? '#2883E8' : '#C9C9C9');
  });

  it('a licence read without a second value keeps the gate closed, plate typed or not, and says nothing', async () => {
    const t = vehicleScreen();
    await t.upload('xingshizheng', 'blob:licence', storedUpload('licence.jpg', { data1: '', data2: '' }));
    await t.upload('xukezheng', 'blob:permit', storedUpload('permit.jpg'));
    t.screen.cardInput('苏A3K582');
    expect(t.screen.state).toMatchObject({ card: '苏A3K582', data2: '', sendFlg: 'N', errorMsg: '' });
    // With the flag at 'N' a tap must not even open the question, so the dialog list stays empty.
    t.screen.nextBtn();
    expect(t.ui.dialogs).toEqual([]);
  });

  it('typing the plate evaluates the gate', async () => {
    const t = await readyToSubmit();
    t.screen.cardInput('');
    expect(t.screen.state.sendFlg).toBe('N');
    t.screen.cardInput('苏A3K583');
    expect(t.screen.state.sendFlg).toBe('Y');
  });
});

describe('vehicle entry: photo slots', () => {
  it('a stored vehicle licence fills the plate and the second value', async () => {
    const t = vehicleScreen();
    await t.upload('xingshizheng', 'blob:licence', storedUpload('licence.jpg', LICENCE_READ));
    expect(t.server.last(UPLOAD)?.fields).toEqual([
      ['type', 'xingshizheng'],
      ['userCode', 'token-abc'],
    ]);
    // The picture field is spelled xinshizhengSrc, while the kind and the name field say
    // xingshizheng. The slot table links them, so renaming one means changing the table too.
    expect(t.screen.state).toMatchObject({ xingshizhengId: 'licence.jpg', xinshizhengSrc: 'blob:licence', shc1Flag: 'Y', card: '苏A3K582', data2: '重型厢式货车' });
  });

  it.each([
    ['an empty body', FAILED_UPLOADS.empty, '识别错误，请重新上传'],
    ['a code other than "0000"', FAILED_UPLOADS.rejected, '上传失败请稍后再试'],
    ['a body that is not JSON', FAILED_UPLOADS.notJson, '上传失败请稍后再试'],
    ['no reply', noReply(), '上传失败请稍后再试'],
  ])('a failed re-upload (%s) says %s and keeps the picked photo and the stored name', async (_case, answer, text) => {
    // Starting from a complete form gives the slot an earlier stored name to keep. The gate looks
    // at that name and not at the picture, so it stays 'Y' although the new upload failed.
    const t = await readyToSubmit();
    await t.upload('xukezheng', 'blob:permit-2', answer);
    expect(t.screen.state).toMatchObject({ errorMsg: text, xukezhengSrc: 'blob:permit-2', shc2Flag: 'Y', xukezhengId: 'permit.jpg', sendFlg: 'Y' });
    expect(t.ui.busy).toBeUndefined();
  });

  it('a stored upload empties a message left by an earlier failure', async () => {
    const t = vehicleScreen();
    await t.upload('xukezheng', 'blob:permit', FAILED_UPLOADS.empty);
    expect(t.screen.state.errorMsg).toBe('识别错误，请重新上传');
    await t.upload('xukezheng', 'blob:permit-2', storedUpload('permit.jpg'));
    expect(t.screen.state.errorMsg).toBe('');
  });

  it('removing puts each slot\'s own placeholder back and keeps plate and second value', async () => {
    const t = await readyToSubmit();
    t.screen.deleteImg('xukezheng');
    expect(t.screen.state).toMatchObject({ xukezhengSrc: '/static/images/xuke.png', shc2Flag: 'N', xukezhengId: '', sendFlg: 'N' });
    t.screen.deleteImg('xingshizheng');
    expect(t.screen.state).toMatchObject({ xinshizhengSrc: '/static/images/upload-tx.png', shc1Flag: 'N', xingshizhengId: '', card: '苏A3K582', data2: '重型厢式货车' });
  });
});

describe('vehicle entry: the picked photos', () => {
  it('a removed photo is freed at once, the ones still shown when the driver leaves the form', async () => {
    const t = createTestStack({ 'pages/cheliangluru/cheliangluru': createCheliangluru }, { session: LOGGED_IN });
    t.open('pages/keyongcheliang/keyongcheliang');
    t.open('pages/cheliangluru/cheliangluru');
    const form = t.top<CheliangluruScreen>();
    for (const [kind, path] of [
      ['xingshizheng', 'blob:licence'],
      ['xukezheng', 'blob:permit'],
    ] as const) {
      willPick(t.platform, path);
      // The permit is answered with licence values as well; the form ignores them for that kind.
      t.server.answer(UPLOAD, storedUpload(`${kind}.jpg`, LICENCE_READ));
      await form.selectImg(kind);
      await flush();
    }
    form.deleteImg('xukezheng');
    expect(t.platform.imagePicker.released).toEqual(['blob:permit']);
    t.stack.back({ delta: 1 });
    expect(t.top()).not.toBe(form);
    // The released list accumulates over the whole test, so this also shows that the permit photo,
    // freed on removal, is not freed a second time on leaving.
    expect(t.platform.imagePicker.released).toEqual(['blob:permit', 'blob:licence']);
  });
});

describe('vehicle entry: submission', () => {
  it('asks, sends the parameters in order and goes back to the list with pop-out', async () => {
    const t = await readyToSubmit();
    t.server.on(SUBMIT, accepted());
    t.screen.nextBtn();
    expect(t.ui.dialog).toMatchObject({ title: '再次确认', content: '确认提交该数据' });
    t.ui.confirm();
    expect(t.ui.busy).toBe('提交中');
    // Checked before flush, so the request must already have gone out when the question is
    // confirmed. The comparison covers the order of the pairs as well as their values.
    expect(t.server.last(SUBMIT)?.params).toEqual([
      ['xingshizhengId', 'licence.jpg'],
      ['xukezhengId', 'permit.jpg'],
      ['card', '苏A3K582'],
      ['data2', '重型厢式货车'],
      ['userCode', 'token-abc'],
    ]);
    await flush();
    expect(t.nav.calls).toEqual([{ op: 'back', options: { delta: 1, animationType: 'pop-out', animationDuration: 200 } }]);
    expect(t.ui.busy).toBeUndefined();
  });

  it.each([
    ['refused', refused('该车辆已录入'), '该车辆已录入'],
    ['failed', noReply(), FAILURE_TEXT],
  ])('%s: the error line says so and everything stays', async (_case, answer, text) => {
    const t = await readyToSubmit();
    // A copy is needed because the screen changes its state object in place; a plain reference
    // would compare the state with itself. The message must be the only difference afterwards.
    const before = { ...t.screen.state };
    t.server.on(SUBMIT, answer);
    t.screen.nextBtn();
    t.ui.confirm();
    await flush();
    expect(t.screen.state).toEqual({ ...before, errorMsg: text });
    expect(t.nav.calls).toEqual([]);
  });
});

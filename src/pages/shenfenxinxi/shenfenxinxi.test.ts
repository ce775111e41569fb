/*
 * Checks the identity upload screen from picking photos to the submitted form, against a fake
 * server, picker and dialogs. Stored photos, recognised values and the agreement box together
 * decide the submit gate, so most groups start from a helper that opens it and then change one
 * thing. Answers that must stay pending are held and released by hand, which makes the moment
 * between request and reply visible. The test for a closed screen uses a stack, since it looks at
 * which screens remain.
 */
import { describe, expect, it } from 'vitest';
import { FAILURE_TEXT } from '@/app/server-api';
import { LOGGED_IN } from '../../../test/support/context';
import { accepted, flush, held, noReply, refused } from '../../../test/support/fake-server';
import { FAILED_UPLOADS, openDocumentForm, storedUpload, UPLOAD_PATH as UPLOAD, willPick } from '../../../test/support/uploads';
import { createTestStack } from '../../../test/support/stack';
import createShenfenxinxi, { type ShenfenxinxiScreen } from './shenfenxinxi';

const SUBMIT = '/f/app/submitRealName';
const UNCLEAR = '上传失败,请选择清晰的照片上传';
/**
 * What the recognition returns for the front: data1 goes to the number, data2 to the name.
 */
const FRONT_READ = { data1: '320115199003071234', data2: '王建国' };

function identityScreen() {
  // The status starts at "N", so a change to "I" after an accepted submission can be told apart
  // from no change.
  return openDocumentForm(createShenfenxinxi, { ...LOGGED_IN, baseSts: 'N', driverSts: 'N' });
}

/** Both sides stored, values recognised, the box ticked: the gate is open. */
async function readyToSubmit() {
  // The box is ticked last, so the gate stays shut through both uploads and opens with the tick.
  // The expectation at the end makes a broken setup fail here and not in the test that uses it.
  const t = identityScreen();
  await t.upload('idcardFront', 'blob:front', storedUpload('front.jpg', FRONT_READ));
  await t.upload('idcardBack', 'blob:back', storedUpload('back.jpg'));
  t.screen.checkboxChange(['1']);
  expect(t.screen.state.sendFlg).toBe('Y');
  return t;
}

describe('identity upload screen: submit gate', () => {
  it.each([
    [{}, true],
    [{ isChecked: false }, false],
    [{ zmId: '' }, false],
    [{ bmId: '' }, false],
    [{ idCard: '' }, false],
    [{ name: '' }, false],
    // No format check: any non-empty text counts.
    [{ idCard: 'x', name: '?' }, true],
  ])('%j → open %s', (change, open) => {
    const { screen } = identityScreen();
    // Writing the state directly bypasses the input handlers, so the gate is not recomputed until
    // checkFromData is called.
    Object.assign(screen.state, { zmId: 'f.jpg', bmId: 'b.jpg', idCard: '320115199003071234', name: '王建国', isChecked: true }, change);
    screen.checkFromData();
    expect(screen.state.sendFlg).toBe(open ? 'Y' : 'N');
    expect(screen.state.nextBtnBkgdClr).toBe(open ? '#2883E8' : '#C9C9C9');
  });

  it('waits for the agreement box: grey and no dialog until ticked, grey again once unticked', async () => {
    const t = await readyToSubmit();
    // Unticking reports an empty list; its first value is then undefined, which is not "1".
    t.screen.checkboxChange([]);
    expect(t.screen.state).toMatchObject({ isChecked: false, sendFlg: 'N', nextBtnBkgdClr: '#C9C9C9' });
    t.screen.nextBtn();
    expect(t.ui.dialogs).toEqual([]);
    t.screen.checkboxChange(['1']);
    expect(t.screen.state).toMatchObject({ isChecked: true, sendFlg: 'Y', nextBtnBkgdClr: '#2883E8' });
  });

  it('emptying the number by hand closes the gate with both photos stored', async () => {
    const t = await readyToSubmit();
    // The empty text differs from the recognised number, so it counts as an edit: it is stored and
    // the gate is worked out again.
    t.screen.idCardInput('');
    expect(t.screen.state.sendFlg).toBe('N');
  });
});

describe('identity upload screen: photo slots', () => {
  it('shows the picked photo at once, uploads it with "上传中", and fills number and name from the front', async () => {
    const t = identityScreen();
    willPick(t.platform, 'blob:front');
    const answer = held();
    // Holding the answer keeps the upload pending, so the picture and the busy text can be checked
    // before anything is stored.
    t.server.on(UPLOAD, answer.answer);
    await t.screen.selectImg('idcardFront');

    expect(t.platform.imagePicker.calls).toEqual([{ count: 1, sizeType: 'original', sources: ['album', 'camera'] }]);
    // The first slot is the front, following the order of IDENTITY_SLOTS; its picture is already
    // the local one, though no stored name exists yet.
    expect(t.screen.slots[0]).toEqual({ kind: 'idcardFront', caption: '身份证正面', picture: 'blob:front', filled: true });
    expect(t.ui.busy).toBe('上传中');
    const request = t.server.last(UPLOAD);
    expect(request).toMatchObject({ filePath: 'blob:front', fileField: 'file', fields: [['type', 'idcardFront'], ['userCode', 'token-abc']] });

    answer.release(storedUpload('front.jpg', FRONT_READ));
    await flush();
    expect(t.ui.busy).toBeUndefined();
    expect(t.screen.state).toMatchObject({ zmId: 'front.jpg', idCard: FRONT_READ.data1, name: FRONT_READ.data2, shc1Flag: 'Y', errorMsg: '' });
  });

  it('the back fills only its stored name', async () => {
    const t = identityScreen();
    // The reply carries values for both fields on purpose, to show that those of the back are not
    // copied.
    await t.upload('idcardBack', 'blob:back', storedUpload('back.jpg', { data1: 'ignored', data2: 'ignored' }));
    expect(t.screen.state).toMatchObject({ bmId: 'back.jpg', shenFenZhengbmSrc: 'blob:back', shc2Flag: 'Y', idCard: '', name: '' });
  });

  it('a cancelled pick changes nothing and uploads nothing', async () => {
    const t = identityScreen();
    // No picture was prepared for the picker, which stands for a driver who cancels.
    await t.screen.selectImg('idcardFront');
    expect(t.server.requests).toEqual([]);
    expect(t.screen.state).toMatchObject({ shenFenZhengSrc: '/static/images/upload-tx.png', shc1Flag: 'N' });
  });

  it.each([
    ['a code other than "0000"', FAILED_UPLOADS.rejected],
    ['an empty body', FAILED_UPLOADS.empty],
    ['a body that is not JSON', FAILED_UPLOADS.notJson],
    ['no reply', noReply()],
  ])('a failed re-upload (%s) keeps the new photo and the stored name, so the gate stays open', async (_case, answer) => {
    const t = await readyToSubmit();
    // The picture changes at the pick, the stored name at a successful upload. After this failure
    // the screen shows "blob:front-2" while zmId is still "front.jpg", and the gate looks at zmId.
    await t.upload('idcardFront', 'blob:front-2', answer);
    expect(t.screen.state).toMatchObject({
      errorMsg: UNCLEAR,
      shenFenZhengSrc: 'blob:front-2',
      shc1Flag: 'Y',
      zmId: 'front.jpg',
      idCard: FRONT_READ.data1,
      sendFlg: 'Y',
    });
    expect(t.ui.busy).toBeUndefined();
  });

  it('a failed first upload leaves the slot without a stored name; a later stored upload keeps the message', async () => {
    const t = identityScreen();
    await t.upload('idcardBack', 'blob:back', FAILED_UPLOADS.rejected);
    expect(t.screen.state).toMatchObject({ bmId: '', shc2Flag: 'Y', errorMsg: UNCLEAR });
    await t.upload('idcardBack', 'blob:back-2', storedUpload('back.jpg'));
    // Storing a photo does not touch the error line, so the message of the earlier failure is
    // still there.
    expect(t.screen.state).toMatchObject({ bmId: 'back.jpg', errorMsg: UNCLEAR });
  });

  it('removing the front closes the gate and keeps the recognised number and name; a new front overwrites them', async () => {
    const t = await readyToSubmit();
    // Removal empties zmId, and that alone shuts the gate; number and name are separate fields and
    // stay filled.
    t.screen.deleteImg('idcardFront');
    expect(t.screen.state).toMatchObject({
      shc1Flag: 'N',
      shenFenZhengSrc: '/static/images/upload-tx.png',
      zmId: '',
      idCard: FRONT_READ.data1,
      name: FRONT_READ.data2,
      sendFlg: 'N',
    });
    t.screen.deleteImg('idcardBack');
    expect(t.screen.state).toMatchObject({ shc2Flag: 'N', shenFenZhengbmSrc: '/static/images/upload-gh.png', bmId: '' });

    await t.upload('idcardFront', 'blob:front-2', storedUpload('front-2.jpg', { data1: '110105198001011238', data2: '李强' }));
    expect(t.screen.state).toMatchObject({ idCard: '110105198001011238', name: '李强' });
  });
});

describe('identity upload screen: isUpdate', () => {
  it('an edit sets it; a stored upload of either side afterwards clears it; the submission sends what it is', async () => {
    const t = await readyToSubmit();
    expect(t.screen.state.isUpdate).toBe(false);
    t.screen.nameInput('王建军');
    expect(t.screen.state.isUpdate).toBe(true);
    // A stored back clears the edit mark as a front would, but it brings no name, so the typed one
    // survives.
    await t.upload('idcardBack', 'blob:back-2', storedUpload('back-2.jpg'));
    expect(t.screen.state).toMatchObject({ isUpdate: false, name: '王建军' });
    await t.upload('idcardBack', 'blob:back-3', FAILED_UPLOADS.empty);
    t.screen.idCardInput('320115199003071235');
    // A failed upload does not reach the stored step. The mark set by the edit just before
    // therefore stays, and the submission below sends it.
    await t.upload('idcardBack', 'blob:back-4', FAILED_UPLOADS.rejected);
    expect(t.screen.state.isUpdate).toBe(true);

    t.server.on(SUBMIT, accepted({ data: { baseSts: 'I', memberName: '王建军' } }));
    t.screen.nextBtn();
    t.ui.confirm();
    // The state holds a boolean, but the parameter travels as text.
    expect(t.server.paramsOf(SUBMIT).isUpdate).toBe('true');
  });

  it('a recognised value of any length is kept whole and does not count as typed, also when the field echoes it back', async () => {
    const t = identityScreen();
    const longName = '阿卜杜热合曼·买买提依明·艾合买提江·克然木·吐尔逊巴依';
    const longNumber = '6541 2219 9003 0712 3X (换发) 2026-01';
    await t.upload('idcardFront', 'blob:front', storedUpload('front.jpg', { data1: longNumber, data2: longName }));
    // The field reports the text it was just given. Equal to the held value, it is no edit; were
    // it taken as one, each recognised photo would be sent as typed by hand.
    t.screen.idCardInput(longNumber);
    t.screen.nameInput(longName);
    expect(t.screen.state).toMatchObject({ idCard: longNumber, name: longName, isUpdate: false });
  });
});

describe('identity upload screen: submission', () => {
  it('asks first, sends the parameters in order, writes the session and shows the personal centre', async () => {
    const t = await readyToSubmit();
    t.server.on(SUBMIT, accepted({ data: { baseSts: 'I', memberName: '王建国' } }));
    t.screen.nextBtn();
    expect(t.ui.dialog).toMatchObject({ title: '再次确认', content: '确认提交该数据' });
    // Opening the dialog sends nothing; the request goes out at the confirmation.
    expect(t.server.to(SUBMIT)).toEqual([]);
    t.ui.confirm();
    expect(t.ui.busy).toBe('提交中');
    // Compared as a list of pairs, so the order of the parameters is fixed as well as their
    // values.
    expect(t.server.last(SUBMIT)?.params).toEqual([
      ['idCard', FRONT_READ.data1],
      ['name', FRONT_READ.data2],
      ['zmId', 'front.jpg'],
      ['bmId', 'back.jpg'],
      ['userCode', 'token-abc'],
      ['isUpdate', 'false'],
    ]);
    await flush();
    expect(t.session).toMatchObject({ baseSts: 'I', userRealName: '王建国' });
    expect(t.nav.calls).toEqual([{ op: 'selectTab', route: '../gerenzhongxin/gerenzhongxin' }]);
    expect(t.ui.busy).toBeUndefined();
  });

  it('a cancelled dialog sends nothing; a double confirm sends once', async () => {
    const t = await readyToSubmit();
    t.screen.nextBtn();
    t.ui.cancel();
    expect(t.server.to(SUBMIT)).toEqual([]);
    const answer = held();
    t.server.on(SUBMIT, answer.answer);
    // Two taps and two confirmations while the answer is held must still give a single request.
    t.screen.nextBtn();
    t.screen.nextBtn();
    t.ui.confirm();
    t.ui.confirm();
    expect(t.server.to(SUBMIT)).toHaveLength(1);
  });

  it.each([
    ['refused', refused('该身份证号已被其他账号认证'), '该身份证号已被其他账号认证'],
    ['refused without words', refused(), ''],
    ['failed', noReply(), FAILURE_TEXT],
  ])('%s: the error line says so, everything stays and the driver may submit again', async (_case, answer, text) => {
    const t = await readyToSubmit();
    // The state is changed in place, so the comparison needs a copy taken before the submission.
    // Its fields are plain values, which makes a shallow copy enough.
    const before = { ...t.screen.state };
    t.server.on(SUBMIT, answer);
    t.screen.nextBtn();
    t.ui.confirm();
    await flush();
    // Apart from the error line nothing may differ, so photos, values and the open gate are all
    // still there for another try.
    expect(t.screen.state).toEqual({ ...before, errorMsg: text });
    expect(t.session.baseSts).toBe('N');
    expect(t.nav.calls).toEqual([]);
    expect(t.ui.busy).toBeUndefined();
    t.screen.nextBtn();
    // The first dialog was confirmed and the second comes from this tap, so the failed submission
    // no longer blocks a new one.
    expect(t.ui.dialogs).toHaveLength(2);
  });

  it('an accepted reply after the screen closed writes the session but opens nothing', async () => {
    const t = createTestStack({ 'pages/shenfenxinxi/shenfenxinxi': createShenfenxinxi }, { session: { ...LOGGED_IN, baseSts: 'N' } });
    t.tab('pages/huoyuan/huoyuan');
    t.open('pages/shenfenxinxi/shenfenxinxi');
    const screen = t.top<ShenfenxinxiScreen>();
    // Fills the form without uploads; the call to checkFromData that follows is what opens the
    // gate.
    Object.assign(screen.state, { zmId: 'f.jpg', bmId: 'b.jpg', idCard: '320115199003071234', name: '王建国', isChecked: true });
    screen.checkFromData();
    const answer = held();
    t.server.on(SUBMIT, answer.answer);
    screen.nextBtn();
    t.ui.confirm();
    // The request is already out when the screen closes, and another screen is opened before the
    // reply is released.
    t.stack.back();
    t.open('pages/xiaoximingxi/xiaoximingxi');
    answer.release(accepted({ data: { baseSts: 'I', memberName: '王建国' } }));
    await flush();
    // The number sent, for the driver's own card on the new-account form.
    expect(t.session).toMatchObject({ baseSts: 'I', idCard: '320115199003071234' });
    // Had the late reply still switched to the personal centre, these routes would be different.
    expect(t.routes()).toEqual(['pages/huoyuan/huoyuan', 'pages/xiaoximingxi/xiaoximingxi']);
  });

  it('a reply with wrongly typed fields writes no "undefined" into the session', async () => {
    const t = await readyToSubmit();
    t.server.on(SUBMIT, accepted({ data: { baseSts: 7, memberName: null } }));
    t.screen.nextBtn();
    t.ui.confirm();
    await flush();
    // The wrongly typed status leaves the session's "N" in place, and the missing name is written
    // as an empty text.
    expect(t.session).toMatchObject({ baseSts: 'N', userRealName: '' });
  });
});

describe('identity upload screen: agreement link', () => {
  it('opens the policy text screen', () => {
    const t = identityScreen();
    t.screen.xieyi();
    expect(t.nav.pushed()).toEqual(['../textdtls/textdtls']);
  });
});

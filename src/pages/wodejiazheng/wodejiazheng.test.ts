import { describe, expect, it } from 'vitest';
import { FAILURE_TEXT } from '@/app/server-api';
import { LOGGED_IN } from '../../../test/support/context';
import { accepted, flush, noReply, refused } from '../../../test/support/fake-server';
import { FAILED_UPLOADS, openDocumentForm, storedUpload, UPLOAD_PATH as UPLOAD } from '../../../test/support/uploads';
import createWodejiazheng from './wodejiazheng';

const SUBMIT = '/f/app/submitDriver';
const PLACEHOLDER = '/static/images/upload-tx.png';
const LICENCE_READ = { data1: '320115199003071234', data2: '王建国', data3: '{"startDate":"2016-03-07","endDate":"2026-03-07","carType":"A2"}' };

function licenceScreen(type: string) {
  return openDocumentForm(createWodejiazheng, { ...LOGGED_IN, driverSts: 'N' }, { type });
}

/** Every slot of the mode stored, the texts recognised. */
async function readyToSubmit(type: 'W' | 'S') {
  const t = licenceScreen(type);
  await t.upload('jiashizheng', 'blob:licence', storedUpload('licence.jpg', LICENCE_READ));
  await t.upload('congyezige', 'blob:cert', storedUpload('cert.jpg'));
  if (type === 'S') await t.upload('guyongguanxi', 'blob:proof', storedUpload('proof.jpg'));
  expect(t.screen.state.sendFlg).toBe('Y');
  return t;
}

const FULL = { jiashizhengId: 'l.jpg', congyezigeId: 'c.jpg', guyongguanxiId: 'p.jpg', name: '王建国', driverCode: '320115199003071234', phone: '13812345678' };

describe('licence upload screen: submit gate', () => {
  it.each([
    ['W', {}, true],
    ['W', { guyongguanxiId: '' }, true],
    ['W', { congyezigeId: '' }, false],
    ['W', { jiashizhengId: '' }, false],
    ['W', { name: '' }, false],
    ['W', { driverCode: '' }, false],
    ['W', { phone: '' }, false],
    ['S', {}, true],
    ['S', { guyongguanxiId: '' }, false],
    ['S', { congyezigeId: '' }, false],
    ['S', { phone: '' }, false],
    // Any other entry mode is the driver's own.
    ['', { guyongguanxiId: '' }, true],
  ])('type %j with %j → open %s', (type, change, open) => {
    const { screen } = licenceScreen(type);
    Object.assign(screen.state, FULL, change);
    screen.checkFromData();
    expect(screen.state.sendFlg).toBe(open ? 'Y' : 'N');
    expect(screen.state.nextBtnBkgdClr).toBe(open ? '#2883E8' : '#C9C9C9');
  });

  it('emptying a text field closes the gate; a grey button opens no dialog', async () => {
    const t = await readyToSubmit('W');
    t.screen.driverCodeInput('');
    expect(t.screen.state.sendFlg).toBe('N');
    t.screen.nextBtn();
    expect(t.ui.dialogs).toEqual([]);
  });
});

describe('licence upload screen: entry mode', () => {
  it.each([
    ['W', ['驾驶证正副本', '从业资格证(4.5吨以上)']],
    ['S', ['驾驶证正副本', '从业资格证(4.5吨以上)', '雇佣关系证明']],
  ])('type %s shows the slots %j', (type, captions) => {
    const { screen } = licenceScreen(type);
    expect(screen.state.fromType).toBe(type);
    expect(screen.slots.map((slot) => slot.caption)).toEqual(captions);
  });

  it('"S" needs the employment proof', async () => {
    const t = licenceScreen('S');
    await t.upload('jiashizheng', 'blob:licence', storedUpload('licence.jpg', LICENCE_READ));
    await t.upload('congyezige', 'blob:cert', storedUpload('cert.jpg'));
    expect(t.screen.state.sendFlg).toBe('N');
    await t.upload('guyongguanxi', 'blob:proof', storedUpload('proof.jpg'));
    expect(t.screen.state).toMatchObject({ guyongguanxiId: 'proof.jpg', sendFlg: 'Y' });
  });
});

describe('licence upload screen: photo slots', () => {
  it('uploads with the entry mode; a stored licence fills name, number and jsonStr, and the phone from the session', async () => {
    const t = licenceScreen('S');
    t.screen.nameInput('typed');
    t.screen.phoneInput('13900000000');
    await t.upload('jiashizheng', 'blob:licence', storedUpload('licence.jpg', LICENCE_READ));
    expect(t.server.last(UPLOAD)?.fields).toEqual([
      ['type', 'jiashizheng'],
      ['userCode', 'token-abc'],
      ['fromType', 'S'],
    ]);
    expect(t.screen.state).toMatchObject({
      jiashizhengId: 'licence.jpg',
      jiashizhengSrc: 'blob:licence',
      shc1Flag: 'Y',
      driverCode: LICENCE_READ.data1,
      name: LICENCE_READ.data2,
      jsonStr: LICENCE_READ.data3,
      // The leader's own phone, until edited.
      phone: '13812345678',
    });
  });

  it('the certificate fills only its stored name', async () => {
    const t = licenceScreen('W');
    t.screen.nameInput('王建国');
    await t.upload('congyezige', 'blob:cert', storedUpload('cert.jpg', LICENCE_READ));
    expect(t.screen.state).toMatchObject({ congyezigeId: 'cert.jpg', name: '王建国', driverCode: '', phone: '', jsonStr: '' });
  });

  it.each([
    ['an empty body', FAILED_UPLOADS.empty, '上传失败,请上传清晰的图片'],
    ['a code other than "0000"', FAILED_UPLOADS.rejected, '上传失败请稍后再试'],
    ['a body that is not JSON', FAILED_UPLOADS.notJson, '上传失败请稍后再试'],
    ['no reply', noReply(), '上传失败,请上传清晰的图片'],
  ])('a failed re-upload (%s) empties the slot again but keeps the stored name: %s', async (_case, answer, text) => {
    const t = await readyToSubmit('W');
    await t.upload('jiashizheng', 'blob:licence-2', answer);
    expect(t.screen.state).toMatchObject({
      errorMsg: text,
      jiashizhengSrc: PLACEHOLDER,
      shc1Flag: 'N',
      jiashizhengId: 'licence.jpg',
      driverCode: LICENCE_READ.data1,
      sendFlg: 'Y',
    });
    expect(t.screen.slots[0].filled).toBe(false);
    expect(t.ui.busy).toBeUndefined();
  });

  it('removing the licence closes the gate and keeps the recognised values', async () => {
    const t = await readyToSubmit('W');
    t.screen.deleteImg('jiashizheng');
    expect(t.screen.state).toMatchObject({
      shc1Flag: 'N',
      jiashizhengSrc: PLACEHOLDER,
      jiashizhengId: '',
      name: LICENCE_READ.data2,
      driverCode: LICENCE_READ.data1,
      phone: '13812345678',
      jsonStr: LICENCE_READ.data3,
      sendFlg: 'N',
    });
  });
});

describe('licence upload screen: submission', () => {
  it.each([
    ['W', ''],
    ['S', 'proof.jpg'],
  ])('type %s: asks, sends the parameters in order, writes driverSts and goes back with pop-out', async (type, proof) => {
    const t = await readyToSubmit(type as 'W' | 'S');
    t.server.on(SUBMIT, accepted({ data: { driverSts: 'I' } }));
    t.screen.nextBtn();
    expect(t.ui.dialog).toMatchObject({ title: '再次确认', content: '确认提交该数据' });
    t.ui.confirm();
    expect(t.ui.busy).toBe('提交中');
    expect(t.server.last(SUBMIT)?.params).toEqual([
      ['driverCode', LICENCE_READ.data1],
      ['name', LICENCE_READ.data2],
      ['phone', '13812345678'],
      ['jiashizhengId', 'licence.jpg'],
      ['congyezigeId', 'cert.jpg'],
      ['guyongguanxiId', proof],
      ['userCode', 'token-abc'],
      ['fromType', type],
      ['jsonStr', LICENCE_READ.data3],
    ]);
    await flush();
    expect(t.session.driverSts).toBe('I');
    expect(t.nav.calls).toEqual([{ op: 'back', options: { delta: 1, animationType: 'pop-out', animationDuration: 200 } }]);
    expect(t.ui.busy).toBeUndefined();
  });

  it.each([
    ['refused', refused('驾驶证号格式不正确'), '驾驶证号格式不正确'],
    ['failed', noReply(), FAILURE_TEXT],
  ])('%s: the error line says so and every entry stays', async (_case, answer, text) => {
    const t = await readyToSubmit('S');
    const before = { ...t.screen.state };
    t.server.on(SUBMIT, answer);
    t.screen.nextBtn();
    t.ui.confirm();
    await flush();
    expect(t.screen.state).toEqual({ ...before, errorMsg: text });
    expect(t.session.driverSts).toBe('N');
    expect(t.nav.calls).toEqual([]);
  });

  it('reads full-width digits typed in the phone field as digits', () => {
    const t = licenceScreen('W');
    t.screen.phoneInput('１３８１２３４５６７８');
    expect(t.screen.state.phone).toBe('13812345678');
  });
});

import { describe, expect, it } from 'vitest';
import { FAILURE_TEXT } from '@/app/server-api';
import { LOGGED_IN } from '../../../test/support/context';
import { accepted, flush, noReply, refused } from '../../../test/support/fake-server';
import { FAILED_UPLOADS, openDocumentForm, storedUpload, UPLOAD_PATH as UPLOAD } from '../../../test/support/uploads';
import createXinzengzhanghao, { type XinzengzhanghaoState } from './xinzengzhanghao';

const SUBMIT = '/f/app/submitAct';
const FRONT_READ = { data1: '110101199003071234', data2: '张伟' };
const BANK_READ = { data1: '6222024300112345671', data2: '中国工商银行' };
/** The session's driver (LOGGED_IN): what "是" fills in. */
const OWN = { name: '王建国', idCard: '320102199001011234', bankPhone: '13812345678' };

function accountForm() {
  return openDocumentForm(createXinzengzhanghao, LOGGED_IN);
}

/** Another person's card with both identity photos stored and every text entered: the gate is open. */
async function othersCardReady() {
  const t = accountForm();
  await t.upload('idcardFront', 'blob:front', storedUpload('front.jpg', FRONT_READ));
  await t.upload('idcardBack', 'blob:back', storedUpload('back.jpg'));
  t.screen.bankNoInput('6222024300112345671');
  t.screen.inputBankPhone('13900001111');
  expect(t.screen.state.sendFlg).toBe('Y');
  return t;
}

const kinds = (t: ReturnType<typeof accountForm>) => t.screen.slots.map((slot) => slot.kind);

describe('new payee account: "是否本人卡:"', () => {
  it('starts unchosen, muted, with all three slots', () => {
    const t = accountForm();
    expect(t.screen.state).toMatchObject({ brList: ['是', '否'], brListIndex: null, brColor: '#888', isshow: true, sendFlg: 'N', nextBtnBkgdClr: '#C9C9C9' });
    expect(kinds(t)).toEqual(['idcardFront', 'idcardBack', 'bankImg']);
  });

  it('"是" fills name, number and phone from the session and hides the identity slots, without opening the gate', () => {
    const t = accountForm();
    t.screen.bankNoInput('6222024300112345671');
    t.screen.brChange(0);
    expect(t.screen.state).toMatchObject({ ...OWN, brListIndex: 0, brColor: '#353535', isshow: false, sendFlg: 'N', nextBtnBkgdClr: '#C9C9C9' });
    expect(kinds(t)).toEqual(['bankImg']);
    // The next re-evaluation opens it: here an edit of the reserved phone.
    t.screen.inputBankPhone(OWN.bankPhone);
    expect(t.screen.state.sendFlg).toBe('Y');
  });

  it('"是" opens the gate at the next upload or removal too, not at the choice', async () => {
    const t = accountForm();
    t.screen.bankNoInput('6222024300112345671');
    t.screen.brChange(0);
    await t.upload('bankImg', 'blob:bank', FAILED_UPLOADS.empty);
    expect(t.screen.state.sendFlg).toBe('Y');
    t.screen.deleteImg('bankImg');
    expect(t.screen.state.sendFlg).toBe('Y');
  });

  it('"否" after "是" shows the slots again, keeps the filled texts, and needs the identity photos again', () => {
    const t = accountForm();
    t.screen.bankNoInput('6222024300112345671');
    t.screen.brChange(0);
    t.screen.inputBankPhone(OWN.bankPhone);
    expect(t.screen.state.sendFlg).toBe('Y');
    t.screen.brChange(1);
    expect(t.screen.state).toMatchObject({ ...OWN, brListIndex: 1, isshow: true, sendFlg: 'Y' });
    expect(kinds(t)).toEqual(['idcardFront', 'idcardBack', 'bankImg']);
    t.screen.inputBankPhone(OWN.bankPhone);
    expect(t.screen.state.sendFlg).toBe('N');
  });

  it('"否" first fills nothing', () => {
    const t = accountForm();
    t.screen.brChange(1);
    expect(t.screen.state).toMatchObject({ name: '', idCard: '', bankPhone: '', isshow: true, brColor: '#353535' });
  });
});

describe('new payee account: the submit gate', () => {
  const complete: Partial<XinzengzhanghaoState> = { name: '张伟', idCard: '110101199003071234', bankNo: '6222024300112345671', bankPhone: '13900001111', zmId: 'f.jpg', bmId: 'b.jpg' };

  it.each([
    [true, {}, true],
    [true, { name: '' }, false],
    [true, { idCard: '' }, false],
    [true, { bankNo: '' }, false],
    [true, { bankPhone: '' }, false],
    [true, { zmId: '' }, false],
    [true, { bmId: '' }, false],
    [false, { zmId: '', bmId: '' }, true],
    [false, { name: '' }, false],
    [false, { idCard: '' }, false],
    [false, { bankNo: '' }, false],
    [false, { bankPhone: '' }, false],
  ])('identity photos shown %s, %j → open %s (the bank card photo never counts)', (isshow, change, open) => {
    const { screen } = accountForm();
    Object.assign(screen.state, complete, { isshow, bankId: '' }, change);
    screen.checkFromData();
    expect(screen.state.sendFlg).toBe(open ? 'Y' : 'N');
    expect(screen.state.nextBtnBkgdClr).toBe(open ? '#2883E8' : '#C9C9C9');
  });

  it('edits of name, number and account number leave the gate as it was; the reserved phone re-evaluates it', async () => {
    const t = await othersCardReady();
    t.screen.nameInput('');
    t.screen.idCardInput('');
    t.screen.bankNoInput('');
    expect(t.screen.state).toMatchObject({ name: '', idCard: '', bankNo: '', sendFlg: 'Y' });
    t.screen.inputBankPhone('13900001112');
    expect(t.screen.state).toMatchObject({ bankPhone: '13900001112', sendFlg: 'N' });
  });
});

describe('new payee account: photo slots', () => {
  it('a stored identity front fills number and name; a stored bank card fills account number and bank', async () => {
    const t = accountForm();
    t.screen.nameInput('typed');
    await t.upload('idcardFront', 'blob:front', storedUpload('front.jpg', FRONT_READ));
    await t.upload('bankImg', 'blob:bank', storedUpload('bank.jpg', BANK_READ));
    expect(t.server.to(UPLOAD).map((r) => r.fields)).toEqual([
      [['type', 'idcardFront'], ['userCode', 'token-abc']],
      [['type', 'bankImg'], ['userCode', 'token-abc']],
    ]);
    expect(t.screen.state).toMatchObject({
      idCard: FRONT_READ.data1,
      name: FRONT_READ.data2,
      zmId: 'front.jpg',
      shenFenZhengSrc: 'blob:front',
      shc1Flag: 'Y',
      bankNo: BANK_READ.data1,
      bankName: BANK_READ.data2,
      bankId: 'bank.jpg',
      yinhangkaSrc: 'blob:bank',
      shc3Flag: 'Y',
    });
  });

  it.each([
    ['idcardFront', 'an empty body', FAILED_UPLOADS.empty, '识别错误，请重新上传'],
    ['idcardBack', 'an empty body', FAILED_UPLOADS.empty, '识别错误，请重新上传'],
    ['bankImg', 'an empty body', FAILED_UPLOADS.empty, ''],
    ['idcardFront', 'a code other than "0000"', FAILED_UPLOADS.rejected, '上传失败请稍后再试'],
    ['bankImg', 'a code other than "0000"', FAILED_UPLOADS.rejected, '上传失败请稍后再试'],
    ['idcardBack', 'a body that is not JSON', FAILED_UPLOADS.notJson, '上传失败请稍后再试'],
    ['bankImg', 'a body that is not JSON', FAILED_UPLOADS.notJson, '上传失败请稍后再试'],
    ['idcardFront', 'no reply', noReply(), '上传失败请稍后再试'],
    ['bankImg', 'no reply', noReply(), '上传失败请稍后再试'],
  ] as const)('%s, %s: error line %j; the picked photo shows, the earlier stored name stays, the gate is re-evaluated', async (kind, _case, answer, text) => {
    const t = await othersCardReady();
    await t.upload('bankImg', 'blob:bank-1', storedUpload('bank-1.jpg', BANK_READ));
    const names = { zmId: t.screen.state.zmId, bmId: t.screen.state.bmId, bankId: t.screen.state.bankId };
    t.screen.bankNoInput('');
    await t.upload(kind, 'blob:again', answer);
    const slot = t.screen.slots.find((s) => s.kind === kind);
    expect(slot).toMatchObject({ picture: 'blob:again', filled: true });
    expect(t.screen.state).toMatchObject({ ...names, errorMsg: text, sendFlg: 'N' });
    expect(t.ui.busy).toBeUndefined();
  });

  it('a stored upload empties a message left by an earlier failure', async () => {
    const t = accountForm();
    await t.upload('idcardBack', 'blob:back', FAILED_UPLOADS.rejected);
    expect(t.screen.state.errorMsg).toBe('上传失败请稍后再试');
    await t.upload('idcardBack', 'blob:back-2', storedUpload('back.jpg'));
    expect(t.screen.state).toMatchObject({ errorMsg: '', bmId: 'back.jpg' });
  });

  it('removing a photo empties only its stored name: the texts its recognition filled stay', async () => {
    const t = await othersCardReady();
    await t.upload('bankImg', 'blob:bank', storedUpload('bank.jpg', BANK_READ));
    t.screen.deleteImg('idcardFront');
    t.screen.deleteImg('bankImg');
    expect(t.screen.state).toMatchObject({
      shenFenZhengSrc: '/static/images/upload-tx.png',
      shc1Flag: 'N',
      zmId: '',
      yinhangkaSrc: '/static/images/bankcard.png',
      shc3Flag: 'N',
      bankId: '',
      idCard: FRONT_READ.data1,
      name: FRONT_READ.data2,
      bankNo: BANK_READ.data1,
      bankName: BANK_READ.data2,
      sendFlg: 'N',
    });
  });
});

describe('new payee account: "提 交"', () => {
  it('does nothing while the gate is closed', () => {
    const t = accountForm();
    t.screen.nextBtn();
    expect(t.ui.calls).toEqual([]);
  });

  it.each([
    [['name'], '请填写账户名称!'],
    [['name', 'idCard', 'bankNo', 'bankPhone'], '请填写账户名称!'],
    [['idCard', 'bankNo'], '请填写身份证号!'],
    [['bankNo', 'bankPhone'], '请填写银行账号!'],
    [['bankPhone'], '请填写预留电话!'],
  ] as const)('with the gate open and %j emptied since: the toast %s for 2000 ms and no question', async (emptied, toast) => {
    const t = await othersCardReady();
    for (const field of emptied) t.screen.state[field] = '';
    t.screen.nextBtn();
    expect(t.ui.toasts).toEqual([{ title: toast, icon: 'none', durationMs: 2000 }]);
    expect(t.ui.dialogs).toEqual([]);
  });

  it('asks, then sends the ten parameters in order under "提交中"; "是否本人卡:" never chosen sends idBr empty', async () => {
    const t = await othersCardReady();
    t.server.on(SUBMIT, accepted());
    t.screen.nextBtn();
    expect(t.ui.dialog).toMatchObject({ title: '再次确认', content: '确认提交该数据' });
    t.ui.confirm();
    expect(t.ui.busy).toBe('提交中');
    expect(t.server.last(SUBMIT)?.params).toEqual([
      ['idCard', FRONT_READ.data1],
      ['name', FRONT_READ.data2],
      ['idCardFront', 'front.jpg'],
      ['idCardBack', 'back.jpg'],
      ['bankCardImg', ''],
      ['bankNo', '6222024300112345671'],
      ['bankPhone', '13900001111'],
      ['userCode', 'token-abc'],
      ['idBr', ''],
      ['bankName', ''],
    ]);
    await flush();
    expect(t.nav.calls).toEqual([{ op: 'back', options: { delta: 1, animationType: 'pop-out', animationDuration: 200 } }]);
    expect(t.ui.busy).toBeUndefined();
  });

  it.each([
    [0, '0'],
    [1, '1'],
  ])('"是否本人卡:" at %i sends idBr %j; the driver\'s own card goes without identity photos or bank card', async (index, idBr) => {
    const t = accountForm();
    t.screen.brChange(index);
    Object.assign(t.screen.state, { name: '张伟', idCard: '110101199003071234', zmId: index ? 'f.jpg' : '', bmId: index ? 'b.jpg' : '' });
    t.screen.bankNoInput('6222024300112345671');
    t.screen.inputBankPhone('13900001111');
    t.server.on(SUBMIT, accepted());
    t.screen.nextBtn();
    t.ui.confirm();
    expect(t.server.paramsOf(SUBMIT)).toMatchObject({ idBr, bankCardImg: '', bankName: '' });
    await flush();
  });

  it.each([
    ['refused', refused('该银行账号已添加，请勿重复提交'), '该银行账号已添加，请勿重复提交'],
    ['failed', noReply(), FAILURE_TEXT],
  ])('%s: the message under the slots, every value and photo kept, the overlay ended', async (_case, answer, text) => {
    const t = await othersCardReady();
    const before = { ...t.screen.state };
    t.server.on(SUBMIT, answer);
    t.screen.nextBtn();
    t.ui.confirm();
    await flush();
    expect(t.screen.state).toEqual({ ...before, errorMsg: text });
    expect(t.nav.calls).toEqual([]);
    expect(t.ui.busy).toBeUndefined();
  });

  it('a second confirm while the submission is on its way sends it once', async () => {
    const t = await othersCardReady();
    t.server.on(SUBMIT, accepted());
    t.screen.nextBtn();
    t.screen.nextBtn();
    t.ui.confirm();
    t.ui.confirm();
    expect(t.server.to(SUBMIT)).toHaveLength(1);
    await flush();
  });
});

/*
 * Exercises the form with which a driver applies for an offer, from loading the offer through
 * choosing and confirming to the close after an accepted application. Most tests open the screen
 * with one scripted offer reply, wait until it has been handled, then queue answers for the
 * application and act on the screen. The tests for a late reply use a real screen stack instead,
 * because there it matters which screens are open when the answer comes. The last group opens the
 * same form read-only.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, LOGGED_IN, openAnswering } from '../../../test/support/context';
import { accepted, flush, held, noReply, refused, type ImmediateAnswer } from '../../../test/support/fake-server';
import { chosenEntry } from '@/screen-kit/choice-pickers';
import { createTestStack } from '../../../test/support/stack';
import createTextdtls2 from '../textdtls/textdtls2';
import createSupplyyd, { type SupplyydScreen } from './supplyyd';

const OFFER = '/f/app/order/getTransOrderById';
const APPLY = '/f/app/order/applyOrder';
const FAILED = '系统繁忙、请稍后再试';
/**
 * The exact options expected of every close, so a plain back without the animation would fail.
 */
const POP_OUT = { delta: 1, animationType: 'pop-out', animationDuration: 200 };

const DRIVERS = [
  { id: 'U1', name: '王建国' },
  { id: 'U2', name: '李四' },
];
const TRUCKS = [
  { id: 'CL1', name: '苏A12345 重型厢式货车' },
  { id: 'CL2', name: '苏B88888 轻型货车' },
];
const ACCOUNTS = [
  { id: 'ZH1', name: '中国银行 尾号1234' },
  { id: 'ZH2', name: '工商银行 尾号5678' },
];

/** An offer reply: each part a JSON text, as the server sends them; `overrides` replaces whole texts. */
function offerReply(info: Record<string, unknown> = {}, overrides: Record<string, unknown> = {}): ImmediateAnswer {
  // `info` is merged field by field before it becomes text, while `overrides` is spread last and
  // replaces a finished part, even with broken JSON or undefined. `isZhuangShu` is the text
  // "false", which is truthy, so it must be compared and not merely tested.
  return accepted({
    info: JSON.stringify({ id: 'HY1', code: 'HY20260512001', qidian: '江苏省南京市', zhongdian: '上海市浦东新区', amt: '3200.00', isZhuangShu: 'false', ...info }),
    act: JSON.stringify(ACCOUNTS),
    sj: JSON.stringify(DRIVERS),
    cl: JSON.stringify(TRUCKS),
    ...overrides,
  });
}

async function offerScreen(answer: ImmediateAnswer = offerReply(), query: Record<string, string> = { id: 'HY1' }) {
  const test = openAnswering(createSupplyyd, OFFER, [answer], { query });
  // The offer reply, or its failure, has been handled when this returns, so tests start from a
  // settled screen.
  await flush();
  return test;
}

/** Taps "提 交" and confirms the "再次确认" dialog. */
function submitConfirmed(t: Awaited<ReturnType<typeof offerScreen>>) {
  t.screen.nextBtn();
  // Checked before confirming, so that the confirm cannot silently answer a "表单检查" dialog instead.
  expect(t.ui.dialog).toMatchObject({ title: '再次确认', content: '确认申请该笔货源' });
  t.ui.confirm();
}

describe('loading the offer', () => {
  it('asks for the offer with userCode and id under "加载中", and chooses the first entry of each list', async () => {
    const { screen, server, ui } = await offerScreen();
    expect(server.to(OFFER).map((r) => r.params)).toEqual([
      [
        ['userCode', 'token-abc'],
        ['id', 'HY1'],
      ],
    ]);
    expect(ui.calls.filter((c) => c.op === 'showBusy')).toEqual([{ op: 'showBusy', title: '加载中', blockTouches: false }]);
    expect(ui.busy).toBeUndefined();
    const s = screen.state;
    expect(s).toMatchObject({ sId: 'HY1', isView: false, isZhuangShu: false, isChecked: true, tips: '' });
    // `goods` is not in the reply; a field left out is read as an empty text.
    expect(s.info).toMatchObject({ id: 'HY1', code: 'HY20260512001', amt: '3200.00', goods: '' });
    expect([s.driverList, s.truckList, s.acinfoList]).toEqual([DRIVERS, TRUCKS, ACCOUNTS]);
    // Index 0 is chosen in each list without any tap, so a driver with one vehicle and one account
    // can apply straight away.
    expect([s.driverListIndex, s.truckListIndex, s.acinfoListIndex]).toEqual([0, 0, 0]);
    expect([s.driverColor, s.truckColor, s.acinfoColor]).toEqual(['#353535', '#353535', '#353535']);
    expect(chosenEntry(s.driverList, s.driverListIndex)?.name).toBe('王建国');
  });

  it('starts with muted pickers and nothing chosen', () => {
    const { ctx } = createTestContext({ session: LOGGED_IN });
    // The screen is only created, not opened, so this is the state before any offer reply: null
    // stands for no choice, and the muted colour goes with it.
    const { state } = createSupplyyd(ctx);
    expect([state.driverColor, state.truckColor, state.acinfoColor]).toEqual(['#888', '#888', '#888']);
    expect([state.driverListIndex, state.truckListIndex, state.acinfoListIndex]).toEqual([null, null, null]);
  });

  it('locks the driver of an offer that fixes it, and leaves vehicle and account free', async () => {
    const { screen } = await offerScreen(offerReply({ isZhuangShu: 'true' }));
    // All three are moved to position 1, but only vehicle and account follow; the driver stays at
    // 0 because the offer fixes it.
    screen.driverChange(1);
    screen.truckChange(1);
    screen.acinfoChange(1);
    expect(screen.state).toMatchObject({ isZhuangShu: true, isView: false, driverListIndex: 0, truckListIndex: 1, acinfoListIndex: 1 });
  });

  // The last five replies are accepted by the server but have one unusable part. The reply is
  // taken whole or not at all: a missing vehicle list also keeps the offer and the valid driver
  // list from showing.
  it.each<[string, ImmediateAnswer, string]>([
    ['refused', refused('货源不存在或已下架'), '货源不存在或已下架'],
    ['failed', noReply(), FAILED],
    ['broken info', offerReply({}, { info: '{"id":"HY1",' }), FAILED],
    ['info that is a list', offerReply({}, { info: '[]' }), FAILED],
    ['a driver list that is not a list', offerReply({}, { sj: '{"id":"U1"}' }), FAILED],
    ['a vehicle list that is missing', offerReply({}, { cl: undefined }), FAILED],
    ['an account list sent as an array, not as a text', offerReply({}, { act: ACCOUNTS }), FAILED],
  ])('%s: the error line says so and nothing of the reply shows', async (_case, answer, tips) => {
    const { screen, ui } = await offerScreen(answer);
    const s = screen.state;
    expect(s.tips).toBe(tips);
    expect(s.info.id).toBe('');
    expect([s.driverList, s.truckList, s.acinfoList]).toEqual([[], [], []]);
    expect([s.driverListIndex, s.truckListIndex, s.acinfoListIndex]).toEqual([null, null, null]);
    expect(s.driverColor).toBe('#888');
    expect(ui.busy).toBeUndefined();
  });

  it('reads wrongly typed fields and entries as empty texts, never as "undefined" or "null"', async () => {
    const { screen } = await offerScreen(
      offerReply({ code: null, amt: 3200, desc: { html: '<b>x</b>' }, timeCons: Number.NaN }, { sj: JSON.stringify([{ id: 7 }, null, 'U2']) }),
    );
    const s = screen.state;
    expect(s.info).toMatchObject({ code: '', amt: '3200', desc: '', timeCons: '' });
    expect(s.driverList).toEqual([{ id: '7', name: '' }]);
    // This covers the whole state, indexes included. It can hold only because every list has an
    // entry: with an empty list its index would be null and match.
    expect(JSON.stringify(s)).not.toMatch(/undefined|null|NaN/);
  });
});

describe('choosing', () => {
  it.each([
    ['driverChange', 'driverListIndex', 'driverColor'],
    ['truckChange', 'truckListIndex', 'truckColor'],
    ['acinfoChange', 'acinfoListIndex', 'acinfoColor'],
  ] as const)('%s sets its index and ignores positions outside the list', async (action, index, colour) => {
    const { screen } = await offerScreen();
    screen[action](1);
    expect(screen.state[index]).toBe(1);
    // The lists have two entries, so 2 is the first position past the end. The fraction and NaN
    // pass for numbers but name no entry; after each of them the earlier choice 1 has to remain.
    for (const outside of [2, -1, 0.5, Number.NaN]) screen[action](outside);
    expect(screen.state).toMatchObject({ [index]: 1, [colour]: '#353535' });
  });

  it.each<[string[], boolean]>([
    [['1'], true],
    [[], false],
  ])('the tick box reporting %j ticks it: %s', async (values, ticked) => {
    const { screen } = await offerScreen();
    // Ticks the box first, so the case with the empty list proves a real change from ticked to
    // cleared. The box reports its ticked values, and an empty list means none.
    screen.checkboxChange(['1']);
    screen.checkboxChange(values);
    expect(screen.state.isChecked).toBe(ticked);
  });
});

describe('the contract link', () => {
  it('opens the contract for the driver and vehicle chosen at the moment of the tap', async () => {
    const { screen, nav } = await offerScreen();
    // Tapped once before and once after the choices change: the second route must name U2 and CL2,
    // so the ids are read at each tap and not kept from the first.
    screen.xieyiDetails();
    screen.truckChange(1);
    screen.driverChange(1);
    screen.xieyiDetails();
    expect(nav.pushed()).toEqual(['../textdtls/textdtls2?infoId=HY1&driver=U1&truck=CL1', '../textdtls/textdtls2?infoId=HY1&driver=U2&truck=CL2']);
  });

  it.each<[string, ImmediateAnswer, string]>([
    ['the offer has not loaded', noReply(), '../textdtls/textdtls2?infoId=&driver=&truck='],
    ['the vehicle list is empty', offerReply({}, { cl: '[]' }), '../textdtls/textdtls2?infoId=HY1&driver=U1&truck='],
  ])('when %s, sends the ids it has and empty texts for the rest', async (_case, answer, route) => {
    // After a failed load `infoId` is empty although the screen was opened with id HY1, so the
    // link takes the id from the loaded offer and not from the query.
    const { screen, nav } = await offerScreen(answer);
    screen.xieyiDetails();
    expect(nav.pushed()).toEqual([route]);
  });
});

describe('applying', () => {
  it('sends userCode, id, truckId, driverId and actId in this order, then closes with the pop-out', async () => {
    const t = await offerScreen();
    t.server.on(APPLY, accepted({ message: '申请成功，请等待审核' }));
    t.screen.truckChange(1);
    t.screen.acinfoChange(1);
    submitConfirmed(t);
    expect(t.ui.busy).toBe('加载中');
    await flush();
    // Vehicle and account were moved to position 1 and the driver was left alone, so CL2 and ZH2
    // stand beside U1. Sending one choice under another's name would show here.
    expect(t.server.to(APPLY).map((r) => r.params)).toEqual([
      [
        ['userCode', 'token-abc'],
        ['id', 'HY1'],
        ['truckId', 'CL2'],
        ['driverId', 'U1'],
        ['actId', 'ZH2'],
      ],
    ]);
    expect(t.nav.calls).toEqual([{ op: 'back', options: POP_OUT }]);
    expect(t.ui.busy).toBeUndefined();
  });

  it('with the tick box cleared, shows "表单检查" and sends nothing whatever the answer; ticked again, it applies', async () => {
    const t = await offerScreen();
    t.server.on(APPLY, accepted());
    t.screen.checkboxChange([]);
    t.screen.nextBtn();
    expect(t.ui.dialog).toMatchObject({ title: '表单检查', content: '请阅读并同意运输协议条款' });
    // Confirming this notice must lead to nothing; an accepting answer is queued, so only the
    // request count can reveal a stray application.
    t.ui.confirm();
    await flush();
    expect(t.server.to(APPLY)).toEqual([]);
    t.screen.checkboxChange(['1']);
    submitConfirmed(t);
    await flush();
    expect(t.server.to(APPLY)).toHaveLength(1);
  });

  // The checks run in the order driver, vehicle, account, and the first gap is the one named: with
  // no offer all three are missing, yet only the driver is mentioned. An entry without an id
  // counts as no choice even though it is selected.
  it.each<[string, ImmediateAnswer, string]>([
    ['the offer has not loaded', noReply(), '请选择运输司机'],
    ['the offer was refused', refused('货源不存在或已下架'), '请选择运输司机'],
    ['the driver list is empty', offerReply({}, { sj: '[]' }), '请选择运输司机'],
    ['the vehicle list is empty', offerReply({}, { cl: '[]' }), '请选择运输车辆'],
    ['the vehicle and account lists are empty', offerReply({}, { cl: '[]', act: '[]' }), '请选择运输车辆'],
    ['the account list is empty', offerReply({}, { act: '[]' }), '请选择收款账号'],
    ['the chosen account has no id', offerReply({}, { act: '[{"name":"无编号账户"}]' }), '请选择收款账号'],
  ])('when %s, "表单检查" says "%s" and nothing is sent', async (_case, answer, content) => {
    const t = await offerScreen(answer);
    t.server.on(APPLY, accepted());
    t.screen.nextBtn();
    // The exact list also proves that no "再次确认" dialog followed the notice.
    expect(t.ui.dialogs).toEqual([{ title: '表单检查', content }]);
    t.ui.confirm();
    await flush();
    expect(t.server.to(APPLY)).toEqual([]);
    expect(t.nav.calls).toEqual([]);
  });

  it('cancelling the confirmation sends nothing and shows no overlay', async () => {
    const t = await offerScreen();
    t.screen.nextBtn();
    t.ui.cancel();
    await flush();
    expect(t.server.to(APPLY)).toEqual([]);
    expect(t.ui.count('showBusy')).toBe(1); // the offer's only
  });

  it.each<[string, ImmediateAnswer, string]>([
    ['refused', refused('您已申请过该货源，请勿重复申请'), '您已申请过该货源，请勿重复申请'],
    ['failed', noReply(), FAILED],
  ])('%s: the error line says so, the screen stays with its choices, and the driver may try again', async (_case, answer, tips) => {
    const t = await offerScreen();
    // Two answers in order: the first attempt fails and the second is accepted.
    t.server.on(APPLY, answer, accepted());
    t.screen.truckChange(1);
    submitConfirmed(t);
    await flush();
    // Position 1 of the vehicle list survives the failure, so the driver need not choose again.
    expect(t.screen.state).toMatchObject({ tips, truckListIndex: 1, driverListIndex: 0, acinfoListIndex: 0 });
    expect(t.nav.calls).toEqual([]);
    expect(t.ui.busy).toBeUndefined();
    // Works only if the block against double sending is lifted once an attempt fails; otherwise
    // this confirm would send nothing and the count below would stay at 1.
    submitConfirmed(t);
    await flush();
    expect(t.server.to(APPLY)).toHaveLength(2);
    expect(t.nav.calls).toEqual([{ op: 'back', options: POP_OUT }]);
  });

  it('a second tap while the application is on its way sends nothing more', async () => {
    const t = await offerScreen();
    const answer = held();
    t.server.on(APPLY, answer.answer);
    submitConfirmed(t);
    // With an application unanswered, the tap does not even open a second confirmation, unlike the
    // next test, where both dialogs are opened beforehand.
    t.screen.nextBtn();
    expect(t.ui.dialogs.filter((d) => d.title === '再次确认')).toHaveLength(1);
    answer.release(accepted());
    await flush();
    expect(t.server.to(APPLY)).toHaveLength(1);
    expect(t.nav.calls).toEqual([{ op: 'back', options: POP_OUT }]);
  });

  it('two confirmations answered one after the other send one application', async () => {
    const t = await offerScreen();
    const answer = held();
    t.server.on(APPLY, answer.answer);
    // Nothing has been sent when the second dialog opens, so the block at the tap cannot help. The
    // second confirm itself has to be ignored, and the screen must close only once.
    t.screen.nextBtn();
    t.screen.nextBtn();
    t.ui.confirm();
    t.ui.confirm();
    answer.release(accepted());
    await flush();
    expect(t.server.to(APPLY)).toHaveLength(1);
    expect(t.nav.calls).toHaveLength(1);
  });
});

describe('an application whose reply comes while the driver is elsewhere', () => {
  /** The form opened from the offer tab on a real navigator, the contract screen beside it. */
  async function formInStack() {
    // Only the form and the contract get real screens here; for the other routes the tests look
    // just at their place in the stack.
    const t = createTestStack({ 'pages/supplyyd/supplyyd': createSupplyyd, 'pages/textdtls/textdtls2': createTextdtls2 }, { session: LOGGED_IN });
    t.server.on(OFFER, offerReply());
    t.tab('pages/huoyuan/huoyuan');
    t.open('pages/supplyyd/supplyyd', { id: 'HY1' });
    // The offer has to be loaded before `nextBtn`, or the form check would stop the application
    // for want of a driver.
    await flush();
    const answer = held();
    t.server.on(APPLY, answer.answer);
    // Kept in a variable because the form is no longer on top once the contract covers it.
    const form = t.top<SupplyydScreen>();
    form.nextBtn();
    t.ui.confirm();
    // Returned with the application sent but unanswered, so each test decides where the driver is
    // when the reply comes.
    return { ...t, form, answer };
  }

  it('closes the contract opened meanwhile together with the form, back to the offer tab', async () => {
    const t = await formInStack();
    t.form.xieyiDetails();
    expect(t.routes()).toEqual(['pages/huoyuan/huoyuan', 'pages/supplyyd/supplyyd', 'pages/textdtls/textdtls2']);
    t.answer.release(accepted());
    await flush();
    // Two screens have to go. Stepping back by one would close the contract and leave the finished
    // form open.
    expect(t.routes()).toEqual(['pages/huoyuan/huoyuan']);
    expect(t.server.to(APPLY)).toHaveLength(1);
  });

  it('closes nothing more once the driver has left the form', async () => {
    const t = await formInStack();
    // The form is gone before the reply, and another screen takes its place at the same depth.
    // Going back by count alone would close that one.
    t.stack.back();
    t.open('pages/xiaoximingxi/xiaoximingxi');
    t.answer.release(accepted());
    await flush();
    expect(t.routes()).toEqual(['pages/huoyuan/huoyuan', 'pages/xiaoximingxi/xiaoximingxi']);
    // The overlay of the application has to end even though its form is no longer there.
    expect(t.ui.busy).toBeUndefined();
  });
});

describe('read-only mode', () => {
  it('shows the offer with the first entries, locks every choice and the tick box, and "返 回" only closes', async () => {
    const t = await offerScreen(offerReply({ isZhuangShu: 'false' }), { id: 'HY1', type: 'view' });
    expect(t.server.to(OFFER).map((r) => r.params)).toEqual([
      [
        ['userCode', 'token-abc'],
        ['id', 'HY1'],
      ],
    ]);
    t.screen.driverChange(1);
    t.screen.truckChange(1);
    t.screen.acinfoChange(1);
    t.screen.checkboxChange([]);
    // The reply says `isZhuangShu` "false", yet the state has true: read-only mode locks the
    // driver by itself. None of the four attempts above changes anything.
    expect(t.screen.state).toMatchObject({ isView: true, isZhuangShu: true, isChecked: true, driverListIndex: 0, truckListIndex: 0, acinfoListIndex: 0 });
    // The same button only goes back here: no form check, no confirmation and no request, just the
    // usual close.
    t.screen.nextBtn();
    await flush();
    expect(t.ui.dialogs).toEqual([]);
    expect(t.server.to(APPLY)).toEqual([]);
    expect(t.nav.calls).toEqual([{ op: 'back', options: POP_OUT }]);
  });

  it('still opens the contract for the first driver and vehicle', async () => {
    const { screen, nav } = await offerScreen(offerReply(), { id: 'HY1', type: 'view' });
    // The lock stops changes, not reading: the first entries are still chosen on load, so the
    // route has both ids.
    screen.xieyiDetails();
    expect(nav.pushed()).toEqual(['../textdtls/textdtls2?infoId=HY1&driver=U1&truck=CL1']);
  });
});

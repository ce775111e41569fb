/*
 * Takes the waybill creation screen from the load of a scanned order to the creation request, with
 * fake server, position, dialogs and navigation. The loaded order sets the pricing and fills the
 * choice lists, typed entries feed the amount, and the form check decides which dialog a tap
 * opens. Confirming the creation question asks for the position first and sends the request only
 * once there is one. Failures at each of these stages must leave the driver's entries as they
 * were.
 */
import { describe, expect, it } from 'vitest';
import { FAILURE_TEXT } from '@/app/server-api';
import type { PositionResult } from '@/platform/definitions';
import { LOGGED_IN, openAnswering } from '../../../test/support/context';
import { accepted, flush, held, noReply, refused, reply, type Answer } from '../../../test/support/fake-server';
import { FAKE_POSITION } from '../../../test/support/fake-platform';
import { willPick } from '../../../test/support/uploads';
import createCrtyundan, { amountText, CHECK_MESSAGES } from './crtyundan';

const LOAD = '/f/app/order/transOrderLoadInfoByid';
const CREATE = '/f/app/order/startOrder';

/**
 * The server sends each list as JSON text inside the reply, so the fixtures are strings too. Two
 * trucks are needed to tell a deliberate choice from the automatic first one.
 */
const CHOICES = {
  act: JSON.stringify([{ id: 'ACT1', name: '工商银行(1234) 王建国' }]),
  sj: JSON.stringify([{ id: 'U1', name: '王建国' }]),
  cl: JSON.stringify([
    { id: 'CL1', name: '苏A12345 厢式货车' },
    { id: 'CL2', name: '苏A67890 平板车' },
  ]),
};

/** The reply for a scanned order with pricing `code` and amount or unit price `payAmt`. */
function order(code: string, payAmt: number | string = 300, extra: Record<string, unknown> = {}): Answer {
  // extra is spread last, so a test can replace a list, for instance act: '[]' for a driver
  // without accounts.
  return accepted({ info: JSON.stringify({ code, payAmt, amt: '按重量计费', qidian: '南京', zhongdian: '上海', goods: '水泥' }), ...CHOICES, ...extra });
}

function openCreate(load: Answer = order('1'), id = 'TD0002') {
  return openAnswering(createCrtyundan, LOAD, [load], { query: { id } });
}

type Created = ReturnType<typeof openCreate>;

/**
 * Confirms whichever dialog the tap opened, so callers must have filled the form first; otherwise
 * it only answers the form check. The flush lets the position and then the server reply come
 * through.
 */
async function submit(s: Created) {
  s.screen.nextBtn();
  s.ui.confirm();
  await flush();
}

describe('creation screen', () => {
  it('loads the scanned order under "加载中" with the identifier as sId, and chooses the first of each list', async () => {
    // The identifier contains query separators to show that it reaches the state and the request
    // unchanged.
    const s = openCreate(order('1'), 'a&b=c');
    await flush();
    expect(s.server.last(LOAD)?.params).toEqual([
      ['userCode', LOGGED_IN.userCode],
      ['sId', 'a&b=c'],
    ]);
    expect(s.ui.calls.map((call) => call.op)).toEqual(['showBusy', 'hideBusy']);
    expect(s.screen.state).toMatchObject({
      sId: 'a&b=c',
      info: { code: '1', payAmt: 300, goods: '水泥' },
      driverListIndex: 0,
      truckListIndex: 0,
      acinfoListIndex: 0,
      driverColor: '#353535',
      truckColor: '#353535',
      acinfoColor: '#353535',
    });
  });

  // The last case has a readable info with a fixed amount of 5 and one broken list. Had the info
  // been applied before the lists were read, the amount would be 5 and the quantity line hidden.
  it.each<[string, Answer, string]>([
    ['refused', refused('未找到该托运单，请扫描正确的二维码'), '未找到该托运单，请扫描正确的二维码'],
    ['failed', noReply(), FAILURE_TEXT],
    ['answered with an info that is not JSON', accepted({ info: '{broken', ...CHOICES }), FAILURE_TEXT],
    ['answered with a choice list that is not JSON', accepted({ info: JSON.stringify({ code: '0', payAmt: 5 }), ...CHOICES, cl: 'oops' }), FAILURE_TEXT],
  ])('a load %s shows it and applies nothing: quantity line shown, pickers grey, no amount', async (_case, answer, tips) => {
    const s = openCreate(answer);
    await flush();
    expect(s.screen.state).toMatchObject({ tips, isShowLifang: true, codeType: '0', yunfeiAmt: undefined, driverList: [], driverListIndex: null, driverColor: '#888' });
    expect(s.ui.busy).toBeUndefined();
  });

  describe('pricing', () => {
    it('"0": the fixed amount at once, no quantity line', async () => {
      const s = openCreate(order('0', 1200));
      await flush();
      expect(s.screen.state).toMatchObject({ codeType: '0', isShowLifang: false, yunfeiAmt: 1200, danjia: 0 });
      // With a fixed price the weight is stored, but it must not touch the amount.
      s.screen.fahuoWeightInput('3');
      expect(s.screen.state.yunfeiAmt).toBe(1200);
    });

    it('"1": weight times the price per tonne', async () => {
      const s = openCreate(order('1', 300));
      await flush();
      expect(s.screen.state).toMatchObject({ codeType: '1', isShowLifang: false, danjia: 300, yunfeiAmt: undefined });
      s.screen.fahuoWeightInput('2.5');
      expect(amountText(s.screen.state.yunfeiAmt)).toBe('750');
      s.screen.fahuoNumInput('9');
      expect(amountText(s.screen.state.yunfeiAmt)).toBe('750');
      // An emptied field counts as 0, so the amount becomes 0 × 300 and shows '0', not an empty
      // text. Only an entry that is no number empties the amount.
      s.screen.fahuoWeightInput('');
      expect(amountText(s.screen.state.yunfeiAmt)).toBe('0');
    });

    // Codes other than '0' and '1' all end up in mode '2', whatever their text. With 0.2 per cubic
    // metre, a quantity of 0.1 shows 0.02, and the weight of 40 plays no part.
    it.each(['7', 'x', 'abc'])('any other code (%j): quantity times the price per cubic metre', async (code) => {
      const s = openCreate(order(code, 0.2));
      await flush();
      expect(s.screen.state).toMatchObject({ codeType: '2', isShowLifang: true, danjia: 0.2 });
      s.screen.fahuoNumInput('0.1');
      expect(amountText(s.screen.state.yunfeiAmt)).toBe('0.02');
      s.screen.fahuoWeightInput('40');
      expect(amountText(s.screen.state.yunfeiAmt)).toBe('0.02');
    });

    it.each([['abc'], ['1..2'], ['NaN'], ['Infinity']])('an entry that is no number (%j) shows an empty amount', async (text) => {
      const s = openCreate(order('1', 300));
      await flush();
      s.screen.fahuoWeightInput(text);
      expect(amountText(s.screen.state.yunfeiAmt)).toBe('');
      // The rejected text stays in the field as typed, so the driver can correct it.
      expect(s.screen.state.fahuoWeight).toBe(text);
    });
  });

  // 1 / 3 becomes 33 cents and shows 0.33, while 10.5 loses only its last zero. Zero is a real
  // amount and shows '0'; undefined and NaN show nothing.
  it.each<[number | undefined, string]>([
    [750, '750'],
    [0.1 * 0.2, '0.02'],
    [10.5, '10.5'],
    [1 / 3, '0.33'],
    [0, '0'],
    [undefined, ''],
    [Number.NaN, ''],
  ])('shows the amount %s as %j', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });

  describe('form check, the first rule that applies', () => {
    it.each<[string, Answer | undefined, { tick?: boolean; quantity?: string; weight?: string }, string | undefined]>([
      ['unticked wins over everything', order('2'), { tick: false, quantity: '1', weight: '1' }, CHECK_MESSAGES.agreement],
      ['per cubic metre: the quantity before the weight', order('2'), {}, CHECK_MESSAGES.quantity],
      ['per cubic metre: then the weight', order('2'), { quantity: '1' }, CHECK_MESSAGES.weight],
      ['no order yet: the quantity first', undefined, {}, CHECK_MESSAGES.quantity],
      ['per tonne: no quantity asked', order('1'), {}, CHECK_MESSAGES.weight],
      ['fixed: the weight still asked', order('0'), {}, CHECK_MESSAGES.weight],
      ['fixed, with a weight', order('0'), { weight: '3' }, undefined],
      ['per cubic metre, everything in', order('2'), { quantity: '1', weight: '2' }, undefined],
    ])('%s', async (_case, load, entries, message) => {
      // A held answer leaves the load pending, so the check runs on the empty order record, whose
      // code is neither '0' nor '1'. That is why the quantity is asked for first.
      const s = openCreate(load ?? held().answer);
      await flush();
      // An empty list stands for the unticked box: the screen looks for '1' as the first value.
      if (entries.tick === false) s.screen.checkboxChange([]);
      if (entries.quantity !== undefined) s.screen.fahuoNumInput(entries.quantity);
      if (entries.weight !== undefined) s.screen.fahuoWeightInput(entries.weight);
      expect(s.screen.checkFrom()).toBe(message);
      s.screen.nextBtn();
      expect(s.ui.dialog).toMatchObject(message === undefined ? { title: '再次确认', content: '确认创建该笔运单？' } : { title: '表单检查', content: message });
    });

    it('a failed check sends nothing, whatever the driver answers', async () => {
      const s = openCreate(order('1'));
      await flush();
      s.screen.nextBtn();
      // The form check dialog is opened without a confirm action, so confirming it must start
      // nothing, not even the position request.
      s.ui.confirm();
      await flush();
      expect(s.platform.position.calls).toEqual([]);
      expect(s.server.to(CREATE)).toEqual([]);
    });
  });

  it('cancelling "再次确认" asks for no position and sends nothing', async () => {
    const s = openCreate(order('0'));
    await flush();
    s.screen.fahuoWeightInput('3');
    s.screen.nextBtn();
    s.ui.cancel();
    await flush();
    expect(s.platform.position.calls).toEqual([]);
    expect(s.server.to(CREATE)).toEqual([]);
  });

  it('creates the waybill with the position, then the entries and choices, and closes', async () => {
    const s = openCreate(order('2', 0.2), 'a&b=c');
    await flush();
    s.screen.fahuoNumInput('0.1');
    s.screen.fahuoWeightInput('2.5');
    // Picks the second truck; driver and account keep the automatic first choice, which is why CL2
    // appears beside U1 and ACT1.
    s.screen.truckChange(1);
    s.server.on(CREATE, accepted());
    await submit(s);
    // Position numbers go out as text and the amount as its rounded display text, 0.02 for 0.1 ×
    // 0.2. The order of the pairs counts.
    expect(s.server.last(CREATE)?.params).toEqual([
      ['userCode', LOGGED_IN.userCode],
      ['id', 'a&b=c'],
      ['lon', String(FAKE_POSITION.longitude)],
      ['lat', String(FAKE_POSITION.latitude)],
      ['type', 'S'],
      ['fahuoNum', '0.1'],
      ['fahuoWeight', '2.5'],
      ['yunfeiAmt', '0.02'],
      ['driverId', 'U1'],
      ['truckId', 'CL2'],
      ['actId', 'ACT1'],
    ]);
    expect(s.nav.calls).toEqual([{ op: 'back', options: { delta: 1 } }]);
    expect(s.platform.mot.calls).toEqual([]);
    expect(s.platform.notifier.requests).toEqual([]);
  });

  // The check covers only the agreement, quantity and weight, so missing choices do not block the
  // creation. The quantity is empty as well, since pricing per tonne does not ask for it, and 2 ×
  // 300 gives 600.
  it('sends empty texts for choices an empty list leaves unmade, and does not stop for them', async () => {
    const s = openCreate(order('1', 300, { act: '[]', sj: '[]' }));
    await flush();
    s.screen.fahuoWeightInput('2');
    s.server.on(CREATE, accepted());
    await submit(s);
    expect(Object.fromEntries(s.server.last(CREATE)?.params ?? [])).toMatchObject({ fahuoNum: '', yunfeiAmt: '600', driverId: '', truckId: 'CL1', actId: '' });
  });

  it.each<[string, Answer, string]>([
    ['refused', refused('运输车辆不存在或无权使用'), '运输车辆不存在或无权使用'],
    ['failed', noReply(), FAILURE_TEXT],
    ['answered with no envelope', reply(500, 'Internal Server Error'), ''],
  ])('a creation %s keeps every entry, ends the overlay and stays', async (_case, answer, tips) => {
    const s = openCreate(order('1', 300));
    await flush();
    s.screen.fahuoWeightInput('2.5');
    s.screen.acinfoChange(0);
    willPick(s.platform, 'blob:ticket');
    // The ticket upload has to succeed here, so that the creation is the only failure and the
    // photo can be seen to survive it.
    s.server.on('/f/app/order/uploadPic', reply(200, { code: '0000' }));
    await s.screen.selectImg();
    s.server.on(CREATE, answer);
    await submit(s);
    expect(s.screen.state).toMatchObject({ tips, fahuoWeight: '2.5', yunfeiAmt: 750, truckListIndex: 0, zhuangHuoPicSrc: 'blob:ticket', zhhFlag: 'Y' });
    expect(s.nav.calls).toEqual([]);
    expect(s.ui.busy).toBeUndefined();
    // JSON.stringify writes NaN as null, so the pattern catches a broken number as well as such
    // words inside a text.
    expect(JSON.stringify(s.screen.state)).not.toMatch(/undefined|null|NaN/);
  });

  // The second case never settles, as when the device gives no answer. Creation depends on the
  // position, so no request may go out in either case, and the message line stays empty.
  it.each<[string, PositionResult | Promise<PositionResult>]>([
    ['fails', { kind: 'failed', reason: 'unavailable' }],
    ['never comes', new Promise<PositionResult>(() => undefined)],
  ])('sends nothing and shows nothing when the position %s', async (_case, position) => {
    const s = openCreate(order('0'));
    await flush();
    s.screen.fahuoWeightInput('3');
    s.platform.position.nextResult = position;
    await submit(s);
    expect(s.server.to(CREATE)).toEqual([]);
    expect(s.screen.state).toMatchObject({ tips: '', fahuoWeight: '3' });
  });

  it('uploads the ticket under the scanned identifier as "unloading_pound_one_photo"', async () => {
    const s = openCreate(order('0'), 'TD0001');
    await flush();
    willPick(s.platform, 'blob:ticket');
    // The fake server records the fields although it gives no reply, so one test covers both what
    // is sent and the message for a failed upload.
    s.server.on('/f/app/order/uploadPic', noReply());
    await s.screen.selectImg();
    await flush();
    expect(s.server.last('/f/app/order/uploadPic')?.fields).toEqual([
      ['id', 'TD0001'],
      ['type', 'unloading_pound_one_photo'],
      ['userCode', LOGGED_IN.userCode],
    ]);
    expect(s.screen.state.tips).toBe('上传失败请稍后再试');
  });

  it('opens the transport terms', () => {
    const s = openCreate();
    s.screen.xieyiDetails();
    expect(s.nav.pushed()).toEqual(['../textdtls/textdtls']);
  });
});

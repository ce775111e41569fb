/*
 * Drives the waybill tab's screen object without its view, against a simulated server, clock,
 * scanner, position source and user interface. A shared helper opens the tab and lets the first
 * list load finish; a test then acts on the screen and compares its state with the recorded
 * requests, dialogs and routes. Replies and reading tasks can be held back and released later,
 * which is how overtaken loads and loads of a previous login are staged. Replies come in during a
 * flush, so a check made without one sees only what happens at once.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, LOGGED_IN, open } from '../../../test/support/context';
import { runHeldTasks } from '../../../test/support/fake-clock';
import { accepted, flush, held, noReply, refused } from '../../../test/support/fake-server';
import { deferred } from '../../../test/support/fake-platform';
import { loginReply } from '../../../test/support/session-fixtures';
import { READ_SLICE } from '@/app/paged-list';
import { parseRoute } from '@/app/route';
import { loginFill, resetSession, type GlobalData } from '@/app/session';
import type { PositionResult, ScanResult } from '@/platform/definitions';
import createYundan, { entryButtons, scannedOrderId, SELECTED_LOOK, UNSELECTED_LOOK, type YundanScreen } from './yundan';

const LIST = '/f/app/order/subTreeOrderList';
const LOCATION = '/f/app/order/submitLocation';

/**
 * `fields` is spread last, so a test overrides just what it is about, usually the id that tells
 * one load's entries from another's.
 */
function waybill(fields: Record<string, unknown> = {}) {
  return { id: 'YD0001', index: 0, code: 'YD202612240001', releaseTime: '2026-12-24 08:00', qidian: '江苏省南京市', zhongdian: '上海市', chepai: '苏A12345', length: '9.6', truckType: '厢式货车', driverName: '王建国', driverPhone: '13812345678', goods: '钢材', weight: '30', amt: '3000', ...fields };
}

/**
 * `count` follows the number of entries unless given, so a test can make the two disagree. Passing
 * null keeps null, as a default parameter replaces only undefined.
 */
function list(entries: unknown[], count: unknown = entries.length) {
  return accepted({ data: { count, next: 2, pageNo: 1, last: 1, orderInfo: entries } });
}

/** The waybill tab, opened and shown for `session`, with its first list reply in. */
async function waybillTab(session: Partial<GlobalData> = LOGGED_IN, first = list([waybill()])) {
  const t = createTestContext({ session });
  // The answer is registered before the tab opens, because showing the tab already sends the first
  // load.
  t.server.on(LIST, first);
  const screen = open(createYundan, t.ctx);
  await flush();
  return { ...t, screen, state: screen.state };
}

/**
 * The three styles in button order, left to right.
 */
const looks = (screen: YundanScreen) => [screen.state.btn1style, screen.state.btn2style, screen.state.btn3style];

describe('waybill tab: loading', () => {
  it('starts on 待出发 and loads its waybills on show with userCode and sts "0", under "加载中"', async () => {
    const t = await waybillTab();
    expect(t.server.requests.map((r) => [r.path, r.params])).toEqual([
      [
        LIST,
        [
          ['userCode', 'token-abc'],
          ['sts', '0'],
        ],
      ],
    ]);
    expect(t.state).toMatchObject({ sts: '0', infoSts: '1', subtreeOrderListNum: 1 });
    expect(t.state.recordList.map((w) => w.id)).toEqual(['YD0001']);
    expect(looks(t.screen)).toEqual([SELECTED_LOOK, UNSELECTED_LOOK, UNSELECTED_LOOK]);
    expect(t.ui.calls.map((c) => c.op)).toEqual(['showBusy', 'hideBusy']);
    expect(t.ui.calls[0]).toMatchObject({ title: '加载中' });
  });

  it.each([
    ['bt1Click', '0', '1', 0],
    ['bt2Click', '1', '2', 1],
    ['bt3Click', '2', '3', 2],
  ] as const)('%s selects sts %s with buttons %s, and reloads even when already selected', async (tap, sts, infoSts, selected) => {
    const t = await waybillTab();
    t.screen[tap]();
    t.screen[tap]();
    await flush();
    expect(t.state).toMatchObject({ sts, infoSts });
    // Exactly one button may have the selected look: for `selected` 2 the expected row is false,
    // false, true.
    expect(looks(t.screen).map((look) => look === SELECTED_LOOK)).toEqual([0, 1, 2].map((i) => i === selected));
    // The slice drops the load made on show, leaving one request for each of the two taps. For
    // bt1Click that first load also had sts "0", so without the slice three equal requests would
    // remain.
    expect(t.server.to(LIST).slice(1).map((r) => r.params[1])).toEqual([
      ['sts', sts],
      ['sts', sts],
    ]);
  });

  it('selected look: border and text in the accent blue; the others grey', () => {
    expect(SELECTED_LOOK).toBe('border-color:#2883E8;color:#2883E8;');
    expect(UNSELECTED_LOOK).toBe('border-color:#CDCDCD;color:#888888;');
  });

  // The count decides on the empty state and is kept apart from the entries, so neither is derived
  // from the other. The text "2" is read as the number 2, and a null count as 0 even though one
  // entry arrives.
  it.each<[string, unknown[], unknown, number, number]>([
    ['count 0 with entries: the empty state', [waybill()], 0, 0, 1],
    ['count above 0 with no entries: neither', [], 3, 3, 0],
    ['count as a text', [waybill(), waybill({ id: 'YD0002', index: 1 })], '2', 2, 2],
    ['count missing', [waybill()], null, 0, 1],
  ])('%s', async (_case, entries, count, shownCount, shownEntries) => {
    const t = await waybillTab(LOGGED_IN, list(entries, count));
    expect(t.state.subtreeOrderListNum).toBe(shownCount);
    expect(t.state.recordList).toHaveLength(shownEntries);
  });

  it('reads missing and mistyped fields as empty texts, and drops entries that are not records', async () => {
    // Four raw entries go in and two come out: null and 7 are no records, while `{ index: 1 }` is
    // one and stays, with its other fields empty. The first entry has no index, so that field
    // becomes an empty text too.
    const t = await waybillTab(LOGGED_IN, list([{ id: 'YD9', code: null, weight: Number.NaN, driverName: { a: 1 } }, null, 7, { index: 1 }], 4));
    expect(t.state.recordList).toHaveLength(2);
    expect(t.state.recordList[0]).toMatchObject({ id: 'YD9', code: '', weight: '', driverName: '', index: '' });
    // Joining the values exposes a missing value that was turned into text, such as "undefined" or
    // "NaN", whichever field it ended up in.
    for (const entry of t.state.recordList) expect(Object.values(entry).join('|')).not.toMatch(/undefined|null|NaN/);
  });

  it.each([
    ['refused', refused('系统维护中')],
    ['failed', noReply()],
  ])('a %s load leaves the entries and count as they were and says nothing', async (_case, answer) => {
    const t = await waybillTab();
    t.server.answer(LIST, answer);
    t.screen.bt2Click();
    await flush();
    // The sub-tab has already switched to 运输中 here, yet the entry of the first load stays, since
    // only an accepted reply replaces the list.
    expect(t.state.recordList.map((w) => w.id)).toEqual(['YD0001']);
    expect(t.state.subtreeOrderListNum).toBe(1);
    expect(t.ui.dialogs).toEqual([]);
    expect(t.ui.toasts).toEqual([]);
    expect(t.ui.busy).toBeUndefined();
  });
});

describe('waybill tab: replies out of turn', () => {
  it('drops the reply of a sub-tab the driver has left, and the reply of a load older than a newer one', async () => {
    const t = await waybillTab();
    const inTransit = held();
    const arrivedOld = held();
    // The answers are handed out in the order of the requests: the first held one to bt2Click, the
    // second to the first bt3Click, and NEW to the second bt3Click.
    t.server.answer(LIST, inTransit.answer, arrivedOld.answer, list([waybill({ id: 'NEW' })]));
    t.screen.bt2Click();
    t.screen.bt3Click();
    t.screen.bt3Click();
    await flush();
    expect(t.state.recordList.map((w) => w.id)).toEqual(['NEW']);
    // Each late reply fails for its own reason. With the load on show as ticket 1, the taps take
    // tickets 2, 3 and 4. TRANSIT has ticket 2 and status "1", so both checks refuse it; OLD has
    // the right status "2" and is refused by its ticket 3 alone.
    inTransit.release(list([waybill({ id: 'TRANSIT' })]));
    arrivedOld.release(list([waybill({ id: 'OLD' })]));
    await flush();
    expect(t.state.recordList.map((w) => w.id)).toEqual(['NEW']);
    expect(t.ui.busy).toBeUndefined();
  });
});

describe('waybill tab: a long list read over several tasks', () => {
  // Two full slices, so the list cannot be read in a single task and there is a point at which to
  // interrupt it.
  const long = list(Array.from({ length: 2 * READ_SLICE }, (_, i) => waybill({ id: `LONG${i}` })));
  // The second row keeps the same status, so only the load counter can tell the two loads apart.
  // The last row expects an empty list because the reset clears the entries and starts no new
  // load.
  it.each<[string, (t: Awaited<ReturnType<typeof waybillTab>>) => void, string[]]>([
    ['a switch to 运输中', (t) => t.screen.bt2Click(), ['NEW']],
    ['a newer load of 待出发', (t) => t.screen.getDataList(), ['NEW']],
    ['退出', (t) => resetSession(t.session), []],
  ])('%s while it is read drops it: nothing of it is shown, the overlay ends', async (_name, interrupt, shown) => {
    const t = await waybillTab();
    // Tasks are held only after the helper has finished, otherwise the first list would be held as
    // well.
    t.clock.holdTasks();
    t.server.answer(LIST, long, list([waybill({ id: 'NEW' })]));
    t.screen.getDataList();
    await flush();
    // One waiting task shows that the reply is in but not fully read, so the interruption falls in
    // the middle.
    expect(t.clock.waitingTasks).toBe(1);
    interrupt(t);
    await runHeldTasks(t.clock, flush);
    expect(t.state.recordList.map((w) => w.id)).toEqual(shown);
    expect(t.ui.busy).toBeUndefined();
  });

  it('shows every entry in order once read, with the overlay up until then', async () => {
    const t = await waybillTab();
    t.clock.holdTasks();
    t.server.answer(LIST, long);
    t.screen.getDataList();
    await flush();
    // The previous entries stay on show during the read, as the list is replaced in one step at
    // its end and never filled piece by piece.
    expect([t.ui.busy, t.state.recordList.map((w) => w.id)]).toEqual(['加载中', ['YD0001']]);
    await runHeldTasks(t.clock, flush);
    expect(t.state.recordList.map((w) => w.id)).toEqual(Array.from({ length: 2 * READ_SLICE }, (_, i) => `LONG${i}`));
    expect(t.ui.busy).toBeUndefined();
  });
});

describe('waybill tab: the gate', () => {
  it.each<[string, Partial<GlobalData>, string]>([
    ['logged out', { isLogin: false }, '您还未登录，请先登录'],
    ['licence missing', { driverSts: 'N' }, '您还未上传驾照，请先上传驾照'],
    ['payee account missing', { actSts: 'N' }, '您还未添加收款账号，请先添加收款账号'],
  ])('%s: the prompt instead of a load on show', async (_case, gap, prompt) => {
    // The gap is in the session before the tab opens, so the gate stops the very first show and no
    // request is sent.
    const t = await waybillTab({ ...LOGGED_IN, ...gap });
    expect(t.server.requests).toEqual([]);
    expect(t.ui.dialogs.map((d) => d.content)).toEqual([prompt]);
  });

  it('a sub-tab tap while the gate stops switches sub-tab and buttons at once, over the entries of the last load', async () => {
    const t = await waybillTab();
    // The status changes only after the first load has passed the gate, which leaves old entries
    // in the list for the stopped tap to keep.
    t.session.truckSts = 'N';
    t.screen.bt2Click();
    await flush();
    expect(t.server.to(LIST)).toHaveLength(1);
    expect(t.ui.dialogs.map((d) => d.content)).toEqual(['您还未添加车辆，请先添加车辆']);
    expect(t.state).toMatchObject({ sts: '1', infoSts: '2' });
    expect(looks(t.screen)).toEqual([UNSELECTED_LOOK, SELECTED_LOOK, UNSELECTED_LOOK]);
    expect(t.state.recordList.map((w) => w.id)).toEqual(['YD0001']);
  });

  it('every show runs the gate again and reloads the selected sub-tab', async () => {
    const t = await waybillTab();
    t.screen.bt3Click();
    t.screen.onShow();
    await flush();
    // Index 1 of the parameters is the `sts` pair and its index 1 the value: "0" from opening, "2"
    // from the tap, and "2" again from the second show, which keeps the selected sub-tab.
    expect(t.server.to(LIST).map((r) => r.params[1][1])).toEqual(['0', '2', '2']);
  });

  it('offers the five prompts as its own actions', async () => {
    const t = await waybillTab();
    t.screen.cheliang();
    t.ui.confirm();
    expect(t.nav.calls).toEqual([{ op: 'push', route: '../keyongcheliang/keyongcheliang' }]);
  });
});

describe('waybill tab: entries', () => {
  it.each([
    ['1', ['出发', '详情']],
    ['2', ['上传位置', '到达', '详情']],
    ['3', ['详情']],
  ])('buttons for infoSts %s, left to right', (infoSts, texts) => {
    expect(entryButtons(infoSts).map((b) => b.text)).toEqual(texts);
  });

  // The id holds a space and an ampersand on purpose. Unencoded, "&1" would start a second
  // parameter and the target screen would get only "YD A".
  it.each([
    ['yundandtls', '../yundandtls/yundandtls?id=YD%20A%261'],
    ['startOrder', '../start/start?id=YD%20A%261'],
    ['arriveOrder', '../arrive/arrive?id=YD%20A%261'],
  ] as const)('%s opens its screen with the entry id, encoded', async (action, route) => {
    const t = await waybillTab();
    t.screen[action]('YD A&1');
    expect(t.nav.calls).toEqual([{ op: 'push', route }]);
  });
});

describe('waybill tab: position report', () => {
  async function reporting(position: PositionResult | Promise<PositionResult>) {
    const t = await waybillTab();
    t.platform.position.nextResult = position;
    // Clears the calls of the first list load, so that later comparisons see the report's own
    // calls only.
    t.ui.calls.length = 0;
    return t;
  }

  it('asks for the position first, then sends userCode, id, lon, lat and type "T" under "加载中"; accepted: "上传位置成功", the list stays', async () => {
    // The position is left unresolved so that the state between asking and sending can be checked:
    // no request yet, and no overlay while the device is still locating.
    const fix = deferred<PositionResult>();
    const t = await reporting(fix.promise);
    t.server.on(LOCATION, accepted());
    t.screen.postion('YD0001');
    await flush();
    expect(t.server.to(LOCATION)).toEqual([]);
    expect(t.ui.busy).toBeUndefined();
    fix.resolve({ kind: 'located', latitude: 39.910634, longitude: 116.403672 });
    await flush();
    expect(t.server.to(LOCATION).map((r) => r.params)).toEqual([
      [
        ['userCode', 'token-abc'],
        ['id', 'YD0001'],
        ['lon', '116.403672'],
        ['lat', '39.910634'],
        ['type', 'T'],
      ],
    ]);
    // The toast comes before `hideBusy`, so the success handler runs while the overlay is still
    // up.
    expect(t.ui.calls).toEqual([
      { op: 'showBusy', title: '加载中', blockTouches: false },
      { op: 'showToast', toast: { title: '上传位置成功', durationMs: 1500 } },
      { op: 'hideBusy' },
    ]);
    // The single list request is the one made on show; a position report does not reload the
    // entries.
    expect(t.server.to(LIST)).toHaveLength(1);
  });

  it.each(['denied', 'unavailable', 'timeout'] as const)('a position that fails (%s) sends nothing and shows nothing', async (reason) => {
    const t = await reporting({ kind: 'failed', reason });
    t.screen.postion('YD0001');
    await flush();
    expect(t.server.to(LOCATION)).toEqual([]);
    expect(t.ui.calls).toEqual([]);
  });

  it.each([
    ['refused', refused('运单不在运输中')],
    ['failed', noReply()],
  ])('a %s report shows nothing and closes the overlay', async (_case, answer) => {
    const t = await reporting({ kind: 'located', latitude: 32, longitude: 118 });
    t.server.on(LOCATION, answer);
    t.screen.postion('YD0001');
    await flush();
    expect(t.ui.calls.map((c) => c.op)).toEqual(['showBusy', 'hideBusy']);
  });
});

describe('waybill tab: scan to create', () => {
  // An empty text and undefined are different results. "IDS::TD0002" splits into "IDS", "" and
  // "TD0002", so the second piece is empty but the code still counts as an order code. Undefined
  // means that the text does not start with the exact prefix, be it for lower case, a leading
  // space or a missing colon.
  it.each<[string, string | undefined]>([
    ['IDS:TD0002', 'TD0002'],
    ['IDS:', ''],
    ['IDS:TD0002:extra:more', 'TD0002'],
    ['IDS::TD0002', ''],
    ['IDS:a&b=c', 'a&b=c'],
    ['IDS:订单 #1?x=%20', '订单 #1?x=%20'],
    ['ids:TD0002', undefined],
    ['Ids:TD0002', undefined],
    [' IDS:TD0002', undefined],
    ['XIDS:TD0002', undefined],
    ['IDS TD0002', undefined],
    ['IDS', undefined],
    ['', undefined],
  ])('%j names the order %j', (text, id) => {
    expect(scannedOrderId(text)).toBe(id);
  });

  async function scanning(result: ScanResult) {
    const t = await waybillTab();
    t.platform.scanner.nextResult = result;
    t.screen.saomaCreate();
    await flush();
    return t;
  }

  it('offers camera and album, and opens the creation screen with the identifier encoded, so it arrives whole', async () => {
    const t = await scanning({ kind: 'scanned', text: 'IDS:a&b=c#d' });
    expect(t.platform.scanner.calls).toEqual([{ sources: ['camera', 'album'] }]);
    expect(t.nav.calls).toEqual([{ op: 'push', route: '../crtyundan/crtyundan?id=a%26b%3Dc%23d' }]);
    // Parsing the pushed route gives back the scanned identifier, so "&", "=" and "#" neither
    // split nor cut it.
    expect(parseRoute(t.nav.pushed()[0])?.query).toEqual({ id: 'a&b=c#d' });
  });

  // The second text does contain "IDS:", but not at its start, so a search anywhere in the text
  // would wrongly accept it.
  it.each(['ids:TD0002', 'https://example.com/IDS:TD0002'])('%j: "请扫描正确的二维码", and either answer only closes it', async (text) => {
    const t = await scanning({ kind: 'scanned', text });
    expect(t.ui.dialogs).toEqual([{ title: '提示', content: '请扫描正确的二维码' }]);
    t.ui.confirm();
    expect(t.nav.calls).toEqual([]);
  });

  // Only a scan that yields a text is judged. The wrong-code dialog would mislead a driver who
  // cancelled or whose camera was denied.
  it.each<ScanResult>([{ kind: 'cancelled' }, { kind: 'failed', reason: 'unreadable' }, { kind: 'failed', reason: 'denied' }])(
    'a scan that ends as %j does nothing',
    async (result) => {
      const t = await scanning(result);
      expect(t.ui.dialogs).toEqual([]);
      expect(t.nav.calls).toEqual([]);
    },
  );
});

describe('waybill tab: a change of driver', () => {
  // Logging out and logging in as someone else reach the screen by different session functions,
  // and both must clear it.
  const changes = [
    ['退出 or 注销', (session: GlobalData) => resetSession(session)],
    ['a login as another driver', (session: GlobalData) => loginFill(session, loginReply({ userCode: 'token-other' }))],
  ] as const;

  it.each(changes)('%s: the entries, the count and the sub-tab return to their initial state at once', async (_name, change) => {
    const t = await waybillTab();
    t.screen.bt3Click();
    await flush();
    // Makes sure the state differs from the initial one first, as the comparison below would
    // otherwise pass without any reset.
    expect(t.state).toMatchObject({ sts: '2', subtreeOrderListNum: 1 });
    change(t.session);
    // The comparison is with a newly created screen that was never shown, so it holds pure initial
    // values. No flush comes before it, which proves that the reset happens within the session
    // change itself.
    expect(t.state).toEqual(createYundan(createTestContext().ctx).state);
  });

  it.each(changes)('%s: a reply to a load of the previous login is dropped, and its overlay still ends', async (_name, change) => {
    const t = await waybillTab();
    // The load is sent under the old login and its reply held until the session has changed. The
    // reset has emptied the list by then, so an entry found at the end could only come from that
    // late reply.
    const late = held();
    t.server.answer(LIST, late.answer);
    t.screen.bt2Click();
    change(t.session);
    late.release(list([waybill({ id: 'THE-LAST-DRIVERS' })]));
    await flush();
    expect(t.state.recordList).toEqual([]);
    expect(t.state.subtreeOrderListNum).toBe(0);
    expect(t.ui.busy).toBeUndefined();
  });

  it('the next driver gets the replies of the loads made under his own login', async () => {
    const t = await waybillTab();
    // The four statuses are given so that the gate passes for the new driver; otherwise `onShow`
    // would prompt and send nothing.
    loginFill(t.session, loginReply({ userCode: 'token-other', baseSts: 'S', driverSts: 'S', truckSts: 'S', actSts: 'S' }));
    t.server.answer(LIST, list([waybill({ id: 'YD-NEXT' })]));
    t.screen.onShow();
    await flush();
    expect(t.server.last(LIST)?.params[0]).toEqual(['userCode', 'token-other']);
    expect(t.state.recordList.map((w) => w.id)).toEqual(['YD-NEXT']);
  });
});

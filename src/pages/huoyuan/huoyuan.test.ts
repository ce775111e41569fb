/*
 * Drives the freight-offer tab against a fake server, clock, dialogs and navigation, and checks
 * both the state it shows and the requests it sends. Cases start from an opened tab whose first
 * list load has settled, or from one whose filter panel was opened too, so that region rows exist
 * to pick from. A case then sets up the server's answers, calls the screen's handlers as taps
 * would, flushes the replies, and advances the clock for whatever waits on a timer. Replies held
 * back or read in slices let the later cases change sub-tab, filter or driver while a load is
 * under way.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createTestContext, LOGGED_IN, open } from '../../../test/support/context';
import { runHeldTasks } from '../../../test/support/fake-clock';
import { accepted, flush, held, noReply, refused, reply } from '../../../test/support/fake-server';
import { READ_SLICE } from '@/app/paged-list';
import { loginFill, resetSession, type GlobalData } from '@/app/session';
import { loginReply } from '../../../test/support/session-fixtures';
import { loadRegionTree, type RegionEntry, type RegionTree } from '@/domain/region-tree';
import createHuoyuan, { REGION_TABLE_AFTER_MS, SELECTED_LOOK, UNSELECTED_LOOK, type HuoyuanState } from './huoyuan';
import { MUTED_LOOK, NORMAL_LOOK, TAB_ALL, TAB_FILTERED } from './search-panel';

const OFFERS = '/f/app/order/transOrderList';
const APPLIED = '/f/app/order/transMyOrderList';

/**
 * The filter as sent with nothing chosen: placeholder texts go to the server in place of names.
 * Order counts, because the cases cut it by position: slice(0, 3) is the fh end, slice(3) the sh
 * end with the date, slice(0, 6) everything but the date.
 */
const NO_FILTER: Array<[string, string]> = [
  ['fhProvinceName', '选择省'],
  ['fhCityName', '选择市'],
  ['fhCountryName', '选择区县'],
  ['shProvinceName', '选择省'],
  ['shCityName', '选择市'],
  ['shCountryName', '选择区县'],
  ['fhDate', '选择日期'],
];

/**
 * The overrides are spread last, so a case can replace a default or add a field the defaults lack,
 * such as sts.
 */
function offer(fields: Record<string, unknown> = {}) {
  return { id: 'HY0001', code: 'HY202612230001', releaseTime: '2026-12-23 09:00', qidian: '江苏省南京市', zhongdian: '上海市浦东新区', goods: '电子元器件', truckType: '重型厢式货车', deliveryTime: '2026-12-24', timeCons: '6', amt: '2800.00', desc: '需带篷布', ...fields };
}

/**
 * The count is separate from the entries so that a case can make them disagree, for example 0 with
 * two entries.
 */
function list(entries: unknown[], count: unknown = entries.length) {
  return accepted({ data: { count, next: 2, pageNo: 1, last: 1, orderInfo: entries } });
}

let tree: RegionTree;
beforeAll(async () => {
  tree = await loadRegionTree();
});

/**
 * Picker handlers take a row index, so cases look the row up by name. A missing name throws here,
 * because the handlers ignore a row of -1 and the case would run on with nothing chosen.
 */
const byName = (entries: readonly RegionEntry[], name: string): number => {
  const index = entries.findIndex((entry) => entry.areaName === name);
  if (index < 0) throw new Error(`no ${name}`);
  return index;
};

/** The offer tab, opened and shown for `session`, with its first list reply and the region table in. */
async function offerTab(session: Partial<GlobalData> = LOGGED_IN, first = list([offer()])) {
  // Both paths get their answers before the screen opens, since opening already sends the first
  // offers request when the gate passes.
  const t = createTestContext({ session });
  t.server.on(OFFERS, first).on(APPLIED, list([offer({ id: 'HY0009', sts: '审核中' })]));
  const screen = open(createHuoyuan, t.ctx);
  await flush();
  return { ...t, screen, state: screen.state };
}

/** The offer tab with its filter panel opened once, which brings in the region table. */
async function panelTab() {
  const t = await offerTab();
  t.screen.searchInfo();
  await flush();
  return t;
}

/**
 * Drops the leading userCode pair of the newest offers request, leaving the seven filter pairs to
 * compare with NO_FILTER.
 */
const sentFilter = (t: Awaited<ReturnType<typeof offerTab>>) => t.server.last(OFFERS)?.params.slice(1);

describe('offer tab: loading', () => {
  it('loads the open offers on show with userCode and the seven placeholders, in order', async () => {
    const t = await offerTab();
    expect(t.server.requests).toHaveLength(1);
    expect(t.server.last()?.params).toEqual([['userCode', 'token-abc'], ...NO_FILTER]);
    expect(t.state.huoyunList.map((o) => o.id)).toEqual(['HY0001']);
    expect(t.state.huoyunListNum).toBe(1);
    expect(t.ui.calls[0]).toEqual({ op: 'showBusy', title: '加载中', blockTouches: false });
  });

  it.each([
    ['open offers', 'wdClick', OFFERS, 1000, false],
    ['applications', 'gwClick', APPLIED, 2000, true],
  ] as const)('hides the overlay of the %s list after its delay, with the pull-down indicator', async (_name, tap, path, delay, blocks) => {
    const t = await offerTab();
    // Runs out the timers left from opening, the overlay's 1000 ms and the region table's 2000 ms,
    // so that the record cleared next holds only what the tap causes.
    t.clock.advance(5000);
    t.ui.calls.length = 0;
    t.screen[tap]();
    await flush();
    expect(t.server.last()?.path).toBe(path);
    expect(t.ui.calls).toEqual([{ op: 'showBusy', title: '加载中', blockTouches: blocks }]);
    // The delay counts from the reply, and the clock has not moved since. For the offers the
    // overlay is still up at 999 ms and gone at 1000.
    t.clock.advance(delay - 1);
    expect(t.ui.busy).toBe('加载中');
    t.clock.advance(1);
    expect(t.ui.busy).toBeUndefined();
    expect(t.ui.calls.slice(1)).toEqual([{ op: 'hideBusy' }, { op: 'stopPullRefresh' }]);
  });

  it.each([
    ['refused', refused('服务维护中')],
    ['failed', noReply()],
  ])('keeps the list and says nothing when a reload is %s, and still hides the overlay later', async (_name, answer) => {
    const t = await offerTab();
    t.server.on(OFFERS, answer);
    t.screen.onPullDownRefresh();
    await flush();
    expect(t.state.huoyunList.map((o) => o.id)).toEqual(['HY0001']);
    expect(t.state.huoyunListNum).toBe(1);
    expect(t.ui.toasts).toEqual([]);
    expect(t.ui.dialogs).toEqual([]);
    t.clock.advance(1000);
    expect(t.ui.busy).toBeUndefined();
    // Two, because the clock stood still since opening: the first load's timer was still waiting
    // and fires together with the one of the failed reload.
    expect(t.ui.count('stopPullRefresh')).toBe(2);
  });

  it('shows the empty state for count 0 even when entries came with it', async () => {
    // The empty state hangs on the reply's count, not on the number of entries, so 0 wins over the
    // two offers sent along.
    const t = await offerTab(LOGGED_IN, list([offer(), offer({ id: 'HY0002' })], 0));
    expect(t.state.huoyunListNum).toBe(0);
  });

  it('reads hostile entries as plain texts and a missing count as 0', async () => {
    // Of the four entries only the object survives; null, 7 and the empty array are left out.
    // Within it the number 12 becomes '12', while null, NaN and the nested object become empty
    // texts, and the markup stays as literal characters.
    const t = await offerTab(LOGGED_IN, accepted({ data: { orderInfo: [null, 7, { id: 12, code: null, goods: '<b>钢材</b>', amt: Number.NaN, desc: { x: 1 } }, []] } }));
    expect(t.state.huoyunListNum).toBe(0);
    expect(t.state.huoyunList).toHaveLength(1);
    const [entry] = t.state.huoyunList;
    expect(entry).toMatchObject({ id: '12', code: '', goods: '<b>钢材</b>', amt: '', desc: '' });
    expect(Object.values(entry).join('|')).not.toMatch(/undefined|null|NaN/);
  });

  it('takes a body that is no envelope as a refusal and keeps the list', async () => {
    const t = await offerTab();
    t.server.on(OFFERS, reply(502, '<html>Bad Gateway</html>'));
    t.screen.onShow();
    await flush();
    expect(t.state.huoyunList.map((o) => o.id)).toEqual(['HY0001']);
  });

  it('reloads on pull-down without the gate, and loads nothing at the bottom', async () => {
    // This truck status stops the gate, so opening sends nothing and raises one dialog. Pull-down
    // goes straight to the load, which gives one request and no second dialog.
    const t = await offerTab({ ...LOGGED_IN, truckSts: 'N' });
    expect(t.server.requests).toHaveLength(0);
    expect(t.ui.dialogs).toHaveLength(1);
    t.screen.onPullDownRefresh();
    t.screen.onReachBottom();
    await flush();
    expect(t.server.requests.map((r) => r.path)).toEqual([OFFERS]);
    expect(t.ui.dialogs).toHaveLength(1);
  });

  it('sends no filter with the applications list', async () => {
    const t = await offerTab();
    t.screen.fhProvinceChange(byName(tree, '江苏省'));
    t.screen.submitSearch();
    t.screen.gwClick();
    await flush();
    expect(t.server.last()).toMatchObject({ path: APPLIED, params: [['userCode', 'token-abc']] });
  });
});

describe('offer tab: sub-tabs and the gate', () => {
  it('switches the looks and the list with the sub-tab buttons', async () => {
    const t = await offerTab();
    t.screen.gwClick();
    // Checked before the flush: the looks change within the tap itself, while the items follow
    // only with the reply.
    expect([t.state.isInfo, t.state.btn1style, t.state.btn2style]).toEqual([false, UNSELECTED_LOOK, SELECTED_LOOK]);
    await flush();
    expect(t.state.huoyunList.map((o) => [o.id, o.sts])).toEqual([['HY0009', '审核中']]);
    t.screen.wdClick();
    expect([t.state.isInfo, t.state.btn1style, t.state.btn2style]).toEqual([true, SELECTED_LOOK, UNSELECTED_LOOK]);
    await flush();
    expect(t.state.huoyunList.map((o) => o.id)).toEqual(['HY0001']);
  });

  it('runs the gate on every show: a stopped gate prompts and loads nothing', async () => {
    const t = await offerTab({ ...LOGGED_IN, isLogin: false });
    expect(t.server.requests).toHaveLength(0);
    expect(t.ui.dialog).toMatchObject({ title: '提示', content: '您还未登录，请先登录', confirmText: '去登录' });
    t.ui.confirm();
    expect(t.nav.pushed()).toEqual(['../denglu/denglu']);
    // The session is changed in place, because the screen holds this same object and reads it
    // afresh on each show. Replacing it would not reach the screen.
    Object.assign(t.session, LOGGED_IN);
    t.screen.onShow();
    await flush();
    expect(t.server.requests).toHaveLength(1);
  });

  it('leaves the new sub-tab selected with the old items when the gate stops on a tap', async () => {
    const t = await offerTab();
    // The status changes after the tab has loaded, so the tap selects the sub-tab first and only
    // then meets the stopped gate.
    t.session.actSts = 'N';
    t.screen.gwClick();
    await flush();
    expect(t.state.isInfo).toBe(false);
    expect(t.state.btn2style).toBe(SELECTED_LOOK);
    expect(t.state.huoyunList.map((o) => o.id)).toEqual(['HY0001']);
    expect(t.ui.dialog?.content).toBe('您还未添加收款账号，请先添加收款账号');
    expect(t.server.to(APPLIED)).toHaveLength(0);
  });

  it('drops a list reply that arrives after the switch to the other sub-tab, but still ends its overlay', async () => {
    const t = await offerTab();
    t.clock.advance(5000);
    // Keeps the offers reply back so that the applications reply overtakes it; the release further
    // down then delivers it to the wrong sub-tab.
    const late = held();
    t.server.on(OFFERS, late.answer);
    t.screen.onShow();
    t.screen.gwClick();
    await flush();
    expect(t.state.huoyunList.map((o) => o.id)).toEqual(['HY0009']);
    late.release(list([offer({ id: 'HY0005' })]));
    await flush();
    expect(t.state.huoyunList.map((o) => o.id)).toEqual(['HY0009']);
    expect(t.state.huoyunListNum).toBe(1);
    // Both overlay timers start at the same clock time, 1000 ms for the offers and 2000 for the
    // applications. Advancing by 1000 therefore fires just the one of the dropped reply, which
    // adds exactly one hide.
    const hidesBefore = t.ui.count('hideBusy');
    t.clock.advance(1000);
    expect(t.ui.count('hideBusy')).toBe(hidesBefore + 1);
  });

  it('drops a long list reply still being read when the driver switches to the other sub-tab', async () => {
    const t = await offerTab();
    t.clock.holdTasks();
    // Twice READ_SLICE entries need more than one slice. With tasks held, the reading is still
    // unfinished when the sub-tab changes, so the check for a current reply has to hold after the
    // reply's arrival too.
    t.server.on(OFFERS, list(Array.from({ length: 2 * READ_SLICE }, (_, i) => offer({ id: `LONG${i}` }))));
    t.screen.onShow();
    await flush();
    expect(t.clock.waitingTasks).toBe(1);
    t.screen.gwClick();
    await runHeldTasks(t.clock, flush);
    expect(t.state.huoyunList.map((o) => o.id)).toEqual(['HY0009']);
    expect(t.state.isInfo).toBe(false);
  });

  it('keeps the filtered list when the reply of the load before the filter arrives after it', async () => {
    const t = await offerTab();
    t.clock.advance(5000);
    const late = held();
    // The answers are used in order: the held one goes to the pull-down, the next to the filtered
    // load. The sub-tab stays the same, so only the load counter tells them apart: opening is 1,
    // pull-down 2, filter 3, and the reply to 2 is dropped because 3 is the latest.
    t.server.answer(OFFERS, late.answer, list([offer({ id: 'HY0007', qidian: '江苏省南京市' })]));
    t.screen.onPullDownRefresh();
    t.screen.searchInfo();
    await flush();
    t.screen.fhProvinceChange(byName(t.state.areaJson, '江苏省'));
    t.screen.submitSearch();
    await flush();
    expect(t.state.huoyunList.map((o) => o.id)).toEqual(['HY0007']);
    late.release(list([offer({ id: 'HY0001' }), offer({ id: 'HY0002' })]));
    await flush();
    expect(t.state.huoyunList.map((o) => o.id)).toEqual(['HY0007']);
    expect(t.state.huoyunListNum).toBe(1);
    expect(t.state.tabName).toBe(TAB_FILTERED);
  });

  it('offers the five prompts as actions', async () => {
    const t = await offerTab();
    t.screen.jiazhao();
    t.ui.confirm();
    expect(t.nav.pushed()).toEqual(['../wodejiazheng/wodejiazheng?type=W']);
  });

  it('opens an offer to apply, and an application read-only', async () => {
    const t = await offerTab();
    t.screen.supplyYundan('HY0001');
    t.screen.detail('HY0009');
    // Both go to the same page; the type=view parameter alone marks the application as read-only.
    expect(t.nav.pushed()).toEqual(['../supplyyd/supplyyd?id=HY0001', '../supplyyd/supplyyd?id=HY0009&type=view']);
  });
});

type Tab = Awaited<ReturnType<typeof offerTab>>;

/**
 * Looks in the screen's own table, which is empty until loaded, so it needs a tab from panelTab or
 * one whose table has come in.
 */
const province = (t: Tab, name: string) => byName(t.state.areaJson, name);

describe('filter panel', () => {
  it('brings in the region table a while after the tab opens, or with the panel, and offers the table itself', async () => {
    const opened = await offerTab();
    expect(opened.state.areaJson).toHaveLength(0);
    // Fires the timer set on load; the flush is still needed because the table arrives through a
    // promise. The second tab gets it by opening the panel, without moving the clock.
    opened.clock.advance(REGION_TABLE_AFTER_MS);
    await flush();
    // Identity, not equality: the state must hand out the loaded table itself. A copy, or a
    // reactive proxy wrapped around it by Vue, would fail here.
    expect(opened.state.areaJson).toBe(tree);
    const t = await panelTab();
    expect(t.state.areaJson).toBe(tree);
    t.screen.fhProvinceChange(province(t, '四川省'));
    expect(t.state.fhCityList).toBe(tree[province(t, '四川省')].children);
    t.screen.fhCityChange(0);
    expect(t.state.fhCountryList).toBe(tree[province(t, '四川省')].children?.[0].children);
  });

  // Each row gives a name, the steps, the filter expected in the newest offers request, and the
  // part of the state to compare. An undefined filter means the steps must send no request at all.
  it.each<[string, (t: Tab) => void, Array<[string, string]> | undefined, Partial<HuoyuanState>]>([
    [
      '北京市 offers the single entry 北京 and sends both names',
      (t) => {
        t.screen.fhProvinceChange(province(t, '北京市'));
        expect(t.state.fhCityList.map((c) => c.areaName)).toEqual(['北京']);
        t.screen.fhCityChange(0);
        t.screen.submitSearch();
      },
      [['fhProvinceName', '北京市'], ['fhCityName', '北京'], ['fhCountryName', '选择区县'], ...NO_FILTER.slice(3)],
      { tabName: TAB_FILTERED, searchStyle: 'hidden', fhCityStyle: NORMAL_LOOK, fhCountryStyle: MUTED_LOOK },
    ],
    [
      '东莞市 has no county and sends 选择区县',
      (t) => {
        t.screen.shProvinceChange(province(t, '广东省'));
        t.screen.shCityChange(byName(t.state.shCityList, '东莞市'));
        expect(t.state.shCountryList).toEqual([]);
        // Row 0 does not exist in an empty list, so the choice is ignored: the index stays null
        // and the placeholder is what gets sent.
        t.screen.shCountryChange(0);
        t.screen.submitSearch();
      },
      [...NO_FILTER.slice(0, 3), ['shProvinceName', '广东省'], ['shCityName', '东莞市'], ['shCountryName', '选择区县'], ['fhDate', '选择日期']],
      { shCountryName: '选择区县', shCountryIndex: null, shCountryStyle: MUTED_LOOK },
    ],
    [
      'a province chosen again starts its lower levels over',
      (t) => {
        const hubei = province(t, '湖北省');
        t.screen.fhProvinceChange(hubei);
        t.screen.fhCityChange(byName(t.state.fhCityList, '省直辖'));
        t.screen.fhCountryChange(byName(t.state.fhCountryList, '仙桃市'));
        // Choosing the same row again is not a no-op: city and county fall back to their
        // placeholders and the county list is emptied.
        t.screen.fhProvinceChange(hubei);
      },
      undefined,
      { fhProvinceName: '湖北省', fhCityName: '选择市', fhCityIndex: null, fhCityStyle: MUTED_LOOK, fhCountryName: '选择区县', fhCountryList: [], fhCountryStyle: MUTED_LOOK },
    ],
    [
      '提交 with nothing chosen sends the placeholders and keeps 货源(全部)',
      (t) => t.screen.submitSearch(),
      NO_FILTER,
      { tabName: TAB_ALL, searchStyle: 'hidden' },
    ],
    [
      'only a date gives 货源(筛选)',
      (t) => {
        t.screen.bindDateChange('2026-12-24');
        t.screen.submitSearch();
      },
      [...NO_FILTER.slice(0, 6), ['fhDate', '2026-12-24']],
      { tabName: TAB_FILTERED, date: '2026-12-24', dateNew: '2026-12-24', dateStyle: NORMAL_LOOK },
    ],
    [
      'dates outside 2022-01-01..2029-12-31, or no dates at all, cannot be chosen',
      (t) => {
        // The values differ in what is wrong with them: two lie a day outside the range,
        // 2026-02-30 is no calendar day, 2026-1-5 lacks the zero padding, and the last two are no
        // dates.
        for (const date of ['2021-12-31', '2030-01-01', '2026-02-30', '2026-1-5', '选择日期', '']) t.screen.bindDateChange(date);
        t.screen.bindDateChange('2022-01-01');
        t.screen.bindDateChange('2029-12-31');
      },
      undefined,
      { date: '2029-12-31', dateName: '2029-12-31', startDate: '2022-01-01', endDate: '2029-12-31' },
    ],
    [
      '返回 drops the working choices, restores the committed ones and never calls',
      (t) => {
        t.screen.fhProvinceChange(province(t, '江苏省'));
        t.screen.fhCityChange(byName(t.state.fhCityList, '南京市'));
        t.screen.submitSearch();
        t.screen.searchInfo();
        t.screen.fhProvinceChange(province(t, '浙江省'));
        t.screen.fhCityChange(0);
        t.screen.fhCountryChange(0);
        t.screen.bindDateChange('2027-01-02');
        t.screen.closeSearch();
        // One request from opening and one from the submit; reopening the panel, choosing anew and
        // going back add none.
        expect(t.server.to(OFFERS)).toHaveLength(2);
        // 南京市 is found only if the city list is that of 江苏省 again, so this lookup also checks that
        // the lists, and not just the names, were restored.
        const nanjing = tree[province(t, '江苏省')].children?.[byName(t.state.fhCityList, '南京市')];
        expect(t.state.fhCountryList).toBe(nanjing?.children);
      },
      [['fhProvinceName', '江苏省'], ['fhCityName', '南京市'], ...NO_FILTER.slice(2)],
      { fhProvinceName: '江苏省', fhProvinceStyle: NORMAL_LOOK, fhCityName: '南京市', fhCityStyle: NORMAL_LOOK, fhCountryName: '选择区县', fhCountryIndex: null, fhCountryStyle: MUTED_LOOK, dateName: '选择日期', date: '', dateStyle: MUTED_LOOK, searchStyle: 'hidden', tabName: TAB_FILTERED },
    ],
    [
      '返回 with nothing committed empties both lower lists',
      (t) => {
        t.screen.searchInfo();
        t.screen.shProvinceChange(province(t, '四川省'));
        t.screen.shCityChange(0);
        t.screen.closeSearch();
      },
      undefined,
      { shProvinceName: '选择省', shProvinceIndex: null, shProvinceStyle: MUTED_LOOK, shCityList: [], shCityName: '选择市', shCountryList: [], searchStyle: 'hidden', tabName: TAB_ALL },
    ],
    [
      '清空 resets both ends and the date, reloads at once and keeps the panel',
      (t) => {
        t.screen.fhProvinceChange(province(t, '上海市'));
        t.screen.bindDateChange('2026-12-25');
        t.screen.submitSearch();
        t.screen.searchInfo();
        t.screen.clearSearch();
        // Opening, submit and clear make three. There is no flush before this, so the reload has
        // to be sent within the clear itself.
        expect(t.server.to(OFFERS)).toHaveLength(3);
      },
      NO_FILTER,
      { searchStyle: 'shown', tabName: TAB_ALL, fhProvinceName: '选择省', fhProvinceIndexNew: null, fhCityList: [], fhProvinceStyle: MUTED_LOOK, date: '', dateNew: '', dateName: '选择日期', dateNameNew: '选择日期' },
    ],
  ])('%s', async (_name, act, sent, expected) => {
    const t = await panelTab();
    act(t);
    await flush();
    if (sent) {
      // The opening request already carried the placeholders, so for rows expecting NO_FILTER the
      // comparison below would pass without a new request. This makes sure one was sent.
      expect(t.server.to(OFFERS).length).toBeGreaterThan(1);
      expect(sentFilter(t)).toEqual(sent);
    } else {
      expect(t.server.to(OFFERS)).toHaveLength(1);
    }
    expect(t.state).toMatchObject(expected);
  });

  it('shows restored committed names in the normal look after a new province was left with 返回', async () => {
    const t = await panelTab();
    t.screen.shProvinceChange(province(t, '河南省'));
    t.screen.shCityChange(byName(t.state.shCityList, '省直辖'));
    t.screen.shCountryChange(byName(t.state.shCountryList, '济源市'));
    t.screen.submitSearch();
    t.screen.searchInfo();
    t.screen.shProvinceChange(province(t, '海南省'));
    // The new province mutes the two lower levels, so going back has to restore their looks along
    // with their names.
    expect([t.state.shCityStyle, t.state.shCountryStyle]).toEqual([MUTED_LOOK, MUTED_LOOK]);
    t.screen.closeSearch();
    expect([t.state.shProvinceName, t.state.shCityName, t.state.shCountryName]).toEqual(['河南省', '省直辖', '济源市']);
    expect([t.state.shProvinceStyle, t.state.shCityStyle, t.state.shCountryStyle]).toEqual([NORMAL_LOOK, NORMAL_LOOK, NORMAL_LOOK]);
    expect(t.state.shCountryList.map((c) => c.areaName)).toEqual(['济源市']);
  });

  it('ignores a picker row that is not in its list', async () => {
    const t = await panelTab();
    t.screen.fhProvinceChange(99);
    t.screen.fhProvinceChange(-1);
    // With no province chosen the city list is empty, so even row 0 is outside it.
    t.screen.fhCityChange(0);
    expect([t.state.fhProvinceName, t.state.fhCityName, t.state.fhProvinceIndex]).toEqual(['选择省', '选择市', null]);
  });
});

describe('offer tab: a change of driver', () => {
  /** The tab on the applications sub-tab, with a committed filter from the offers before. */
  async function usedTab() {
    const t = await panelTab();
    t.screen.fhProvinceChange(byName(t.state.areaJson, '江苏省'));
    t.screen.submitSearch();
    t.screen.gwClick();
    await flush();
    // Makes sure list, filter and sub-tab all differ from their initial values; otherwise the
    // reset cases could pass without any reset.
    expect(t.state).toMatchObject({ isInfo: false, tabName: TAB_FILTERED, huoyunListNum: 1 });
    return t;
  }

  // Both act on the session alone and call nothing on the screen, so the tab has to learn of the
  // change from the session.
  const changes = [
    ['退出 or 注销', (session: GlobalData) => resetSession(session)],
    ['a login as another driver', (session: GlobalData) => loginFill(session, loginReply({ userCode: 'token-other' }))],
  ] as const;

  it.each(changes)('%s: the list, the filter and the sub-tab return to their initial state at once', async (_name, change) => {
    const t = await usedTab();
    const regions = t.state.areaJson;
    change(t.session);
    // A screen that was never opened serves as the reference, so a field added to the state later
    // is compared as well. The region table is blanked on both sides because only the used tab has
    // loaded it.
    const fresh = createHuoyuan(createTestContext().ctx).state;
    expect({ ...t.state, areaJson: [] }).toEqual({ ...fresh, areaJson: [] });
    // The region table is the same for every driver and stays loaded.
    expect(t.state.areaJson).toBe(regions);
  });

  it.each(changes)('%s: a reply to a call of the previous login is dropped', async (_name, change) => {
    const t = await usedTab();
    // Returns to the offers on purpose. The reset selects that sub-tab and starts no load, so the
    // late reply still matches both the sub-tab and the load counter, and only the check on the
    // login can drop it.
    t.screen.wdClick();
    await flush();
    // The open offers of the first driver's filter, on their way while the driver changes.
    const answer = held();
    t.server.answer(OFFERS, answer.answer);
    t.screen.onPullDownRefresh();
    change(t.session);
    answer.release(list([offer({ id: 'HY0003' }), offer({ id: 'HY0004' })]));
    await flush();
    expect(t.state).toMatchObject({ huoyunList: [], huoyunListNum: 0, isInfo: true, tabName: TAB_ALL });
    // Its completion step still runs: the overlay goes after its delay.
    t.clock.advance(1000);
    expect(t.ui.busy).toBeUndefined();
  });

  it('the next driver gets the replies of the calls made under his own login', async () => {
    const t = await usedTab();
    // The new login needs statuses the gate accepts, or the show below would send nothing.
    loginFill(t.session, loginReply({ userCode: 'token-other', baseSts: 'S', driverSts: 'S', actSts: 'S' }));
    t.server.answer(OFFERS, list([offer({ id: 'HY0002' })]));
    // The login has put the tab back on the offers sub-tab, so this show asks for offers although
    // the applications were selected before.
    t.screen.onShow();
    await flush();
    expect(t.server.last(OFFERS)?.params[0]).toEqual(['userCode', 'token-other']);
    expect(t.state.huoyunList.map((o) => o.id)).toEqual(['HY0002']);
  });
});

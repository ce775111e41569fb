/*
 * Runs one set of cases against both the departure and the arrival screen, then one case for
 * departures alone. A case opens its screen with the load's answer set in advance, acts through
 * the screen's handlers, and checks the state together with the recorded server, dialog,
 * navigation, position and plugin calls. Order matters: the answer for the departure or arrival
 * path has to be set before the confirmation, because the request goes out while that is being
 * flushed.
 */
import { describe, expect, it } from 'vitest';
import { FAILURE_TEXT } from '@/app/server-api';
import type { ScreenFactory } from '@/app/screen';
import type { PositionResult } from '@/platform/definitions';
import createArrive from '@/pages/arrive/arrive';
import createStart from '@/pages/start/start';
import { LOGGED_IN, openAnswering } from '../../test/support/context';
import { accepted, flush, held, noReply, refused, reply, type Answer } from '../../test/support/fake-server';
import { deferred, FAKE_POSITION } from '../../test/support/fake-platform';
import { willPick } from '../../test/support/uploads';
import type { HaulScreen } from './haul-screen';

const LOAD = '/f/app/order/subTreeOrderByid';
/**
 * `code` differs from the identifier 'YD-1' used to open the screen, so a mix-up of the two shows.
 * The two area codes return later in the trip request.
 */
const RECORD = { code: 'YD001', qidian: '江苏省南京市', thisDate: '2026-05-12 08:30', fahuoAre: '320115', shouhuoAre: '110115' };

/**
 * What the cases expect of one screen, written as literals instead of being read from DEPARTURE
 * and ARRIVAL, so that a changed setting there fails a test.
 */
interface Twin {
  name: string;
  factory: ScreenFactory<HaulScreen>;
  path: string;
  type: 'S' | 'E';
  suffix: string;
  operation: 'startRecord' | 'stopRecord';
  photoType: string;
}

const TWINS: Twin[] = [
  { name: 'departure', factory: createStart, path: '/f/app/order/startOrder', type: 'S', suffix: '车辆出发', operation: 'startRecord', photoType: 'loading_weight_one_photo' },
  { name: 'arrival', factory: createArrive, path: '/f/app/order/finishOrder', type: 'E', suffix: '车辆到达', operation: 'stopRecord', photoType: 'unloading_pound_one_photo' },
];

function openHaul(twin: Twin, load: Answer = accepted({ data: RECORD }), id = 'YD-1') {
  return openAnswering(twin.factory, LOAD, [load], { query: { id } });
}

/** Confirms "再次确认" and lets the position, the call and the plugin answer. */
async function confirm(s: ReturnType<typeof openHaul>) {
  // nextBtn only opens the dialog. Its `confirmed` callback asks for the position, and `send` runs
  // once that has arrived, so the flush has a chain of promises to work through.
  s.screen.nextBtn();
  s.ui.confirm();
  await flush();
}

describe.each(TWINS)('the $name screen', (twin) => {
  it('loads its waybill under "加载中" and shows the time the record proposes', async () => {
    const s = openHaul(twin);
    await flush();
    expect(s.server.last(LOAD)?.params).toEqual([
      ['userCode', LOGGED_IN.userCode],
      ['id', 'YD-1'],
    ]);
    expect(s.ui.calls.map((call) => call.op)).toEqual(['showBusy', 'hideBusy']);
    expect(s.screen.state).toMatchObject({ sId: 'YD-1', thisDate: '2026-05-12 08:30', info: { code: 'YD001', fahuoAre: '320115' }, tips: '' });
  });

  it.each<[string, Answer, string]>([
    ['refused', refused('运单不存在或无权操作'), '运单不存在或无权操作'],
    ['failed', noReply(), FAILURE_TEXT],
  ])('a load that is %s shows it on the error line and leaves card and time empty', async (_case, answer, tips) => {
    const s = openHaul(twin, answer);
    await flush();
    // During a load only the accepted handler writes `info` and `thisDate`, so an unsuccessful one
    // leaves the initial values.
    expect(s.screen.state).toMatchObject({ tips, thisDate: '' });
    expect(s.ui.busy).toBeUndefined();
  });

  it('shows no "undefined", "null" or "NaN" for a record with missing or broken fields', async () => {
    const s = openHaul(twin, accepted({ data: { code: null, weight: Number.NaN, thisDate: undefined, amt: {} } }));
    await flush();
    // JSON.stringify writes a numeric NaN as null, so the pattern catches that form too.
    expect(JSON.stringify(s.screen.state)).not.toMatch(/undefined|null|NaN/);
  });

  it('takes a confirmed time, keeps the time on cancel, and opens on the last confirmed choice', async () => {
    const s = openHaul(twin);
    await flush();
    s.screen.onShowDatePicker('datetime');
    // `value` is still empty although the record proposed a time: the load fills `thisDate` only,
    // and `value` follows confirmed choices.
    expect(s.screen.state).toMatchObject({ showPicker: true, value: '' });
    s.screen.onSelected({ value: '2026-05-12 09:15:30' });
    expect(s.screen.state).toMatchObject({ showPicker: false, thisDate: '2026-05-12 09:15:30', value: '2026-05-12 09:15:30' });
    s.screen.onShowDatePicker('datetime');
    // A call without a result is the cancel event: the picker closes, and the early return leaves
    // both times alone.
    s.screen.onSelected();
    expect(s.screen.state).toMatchObject({ showPicker: false, thisDate: '2026-05-12 09:15:30', value: '2026-05-12 09:15:30' });
    s.screen.nextBtn();
    // For the departure the text is "2026-05-12 09:15:30车辆出发", the chosen time directly followed
    // by the suffix.
    expect(s.ui.dialog).toMatchObject({ title: '再次确认', content: `2026-05-12 09:15:30${twin.suffix}` });
  });

  it('cancelling "再次确认" asks for no position and sends nothing', async () => {
    const s = openHaul(twin);
    await flush();
    s.screen.nextBtn();
    s.ui.cancel();
    await flush();
    expect(s.platform.position.calls).toEqual([]);
    expect(s.server.to(twin.path)).toEqual([]);
  });

  it('takes the position first, sends the waybill with it, hands over the trip and closes at once', async () => {
    const s = openHaul(twin);
    await flush();
    // Holds the plugin's answer back, so the checks before `resolve` see the screen while the trip
    // report is still pending.
    const plugin = deferred<{ code: string }>();
    s.platform.mot.nextResult = plugin.promise;
    s.server.on(twin.path, accepted());
    await confirm(s);
    // The parameters are ordered pairs, so their order is compared too. The coordinates are sent
    // as text, and the time shown on the screen is not among them.
    expect(s.server.last(twin.path)?.params).toEqual([
      ['userCode', LOGGED_IN.userCode],
      ['id', 'YD-1'],
      ['lon', String(FAKE_POSITION.longitude)],
      ['lat', String(FAKE_POSITION.latitude)],
      ['type', twin.type],
    ]);
    // The shipping note number is the waybill's identifier 'YD-1', not the record's code 'YD001'.
    expect(s.platform.mot.calls).toEqual([
      {
        operation: twin.operation,
        request: { shippingNoteNumber: 'YD-1', serialNumber: '0000', startCountrySubdivisionCode: '320115', endCountrySubdivisionCode: '110115' },
      },
    ]);
    // Closed before the plugin answered.
    expect(s.nav.calls).toEqual([{ op: 'back', options: { delta: 1 } }]);
    expect(s.ui.busy).toBeUndefined();
    plugin.resolve({ code: '0' });
    await flush();
    // Read after the plugin has answered; a notification is expected for the departure and none
    // for the arrival.
    expect(s.platform.notifier.posted.map((notice) => notice.content)).toEqual(twin.type === 'S' ? ['订单号:YD-1'] : []);
  });

  it('after a failed load can still be confirmed, and reports the trip without area codes', async () => {
    const s = openHaul(twin, noReply());
    await flush();
    s.server.on(twin.path, accepted());
    await confirm(s);
    // No record arrived to propose a time, so `thisDate` is empty and the suffix stands alone.
    expect(s.ui.dialogs[0].content).toBe(twin.suffix);
    // toEqual treats an undefined property like an absent one, so the codes may be either.
    expect(s.platform.mot.calls[0].request).toEqual({
      shippingNoteNumber: 'YD-1',
      serialNumber: '0000',
      startCountrySubdivisionCode: undefined,
      endCountrySubdivisionCode: undefined,
    });
  });

  // In none of the three cases does the accepted handler run, and it is the place that reports the
  // trip and goes back. A body that is no envelope leaves the error line empty.
  it.each<[string, Answer, string]>([
    ['refused', refused('该运单已出发'), '该运单已出发'],
    ['failed', noReply(), FAILURE_TEXT],
    ['answered with a body that is no envelope', reply(502, '<html>Bad Gateway</html>'), ''],
  ])('a call that is %s stays open with everything entered, reports no trip and ends the overlay', async (_case, answer, tips) => {
    const s = openHaul(twin);
    await flush();
    // Photo and time are entered before the call, so the check below can tell kept entries from
    // initial values.
    willPick(s.platform, 'blob:photo');
    s.server.on('/f/app/order/uploadPic', reply(200, { code: '0000' }));
    await s.screen.selectImg();
    s.screen.onSelected({ value: '2026-05-12 10:00:00' });
    s.server.on(twin.path, answer);
    await confirm(s);
    expect(s.screen.state).toMatchObject({ tips, thisDate: '2026-05-12 10:00:00', zhuangHuoPicSrc: 'blob:photo', zhhFlag: 'Y' });
    expect(s.nav.calls).toEqual([]);
    expect(s.platform.mot.calls).toEqual([]);
    expect(s.ui.busy).toBeUndefined();
  });

  it.each<[string, PositionResult | Promise<PositionResult>]>([
    ['fails', { kind: 'failed', reason: 'denied' }],
    ['never comes', new Promise<PositionResult>(() => undefined)],
  ])('sends nothing and shows nothing when the position %s', async (_case, position) => {
    const s = openHaul(twin);
    await flush();
    s.platform.position.nextResult = position;
    await confirm(s);
    expect(s.server.to(twin.path)).toEqual([]);
    expect(s.screen.state.tips).toBe('');
    // The single overlay belongs to the load. Waiting for the position opens none, because `busy`
    // is part of the call made in `send`.
    expect(s.ui.count('showBusy')).toBe(1);
  });

  it('sends once when "出发"/"到达" is confirmed again while the first call runs', async () => {
    const s = openHaul(twin);
    await flush();
    const first = held();
    s.server.on(twin.path, first.answer);
    await confirm(s);
    // The first request is out and unanswered, so `calls.running` holds for the guard key and
    // nextBtn returns before opening a dialog.
    s.screen.nextBtn();
    expect(s.ui.dialog).toBeUndefined();
    first.release(accepted());
    await flush();
    expect(s.server.to(twin.path)).toHaveLength(1);
    expect(s.platform.mot.calls).toHaveLength(1);
  });

  it('uploads its photo under the waybill identifier with its own photo type', async () => {
    const s = openHaul(twin);
    await flush();
    willPick(s.platform, 'blob:photo');
    s.server.on('/f/app/order/uploadPic', reply(200, { code: '0000' }));
    await s.screen.selectImg();
    await flush();
    // The slot gets the identifier through a callback, because `sId` is still empty when the slot
    // is created and is set in onLoad.
    expect(s.server.last('/f/app/order/uploadPic')?.fields).toEqual([
      ['id', 'YD-1'],
      ['type', twin.photoType],
      ['userCode', LOGGED_IN.userCode],
    ]);
  });

  it('opens the contract of its waybill', async () => {
    const s = openHaul(twin, accepted({ data: RECORD }), 'a&b=c');
    s.screen.xieyiDetails();
    // No flush is needed, as onLoad sets `sId` before it starts the call. The identifier 'a&b=c'
    // is encoded, since a bare & would end the parameter early.
    expect(s.nav.pushed()).toEqual(['../textdtls/textdtls1?id=a%26b%3Dc']);
  });
});

describe('departures', () => {
  it('two accepted departures give two notifications', async () => {
    const first = openHaul(TWINS[0], accepted({ data: RECORD }), 'YD-1');
    await flush();
    first.server.on(TWINS[0].path, accepted());
    await confirm(first);
    const second = openHaul(TWINS[0], accepted({ data: RECORD }), 'YD-2');
    // Both screens now post to one notifier, so the list below shows whether the second notice
    // joins the first. The swap comes before the confirmation, as `report` is given the platform
    // only when the call is accepted.
    second.platform.notifier = first.platform.notifier;
    await flush();
    second.server.on(TWINS[0].path, accepted());
    await confirm(second);
    expect(first.platform.notifier.posted.map((notice) => notice.content)).toEqual(['订单号:YD-1', '订单号:YD-2']);
  });
});

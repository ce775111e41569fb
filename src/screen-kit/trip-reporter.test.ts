/*
 * Checks the trip request's contents, the reporter that passes trips to the `mot` plugin, and the
 * departure and arrival reports built on that plugin. The tests use a fake platform that can be
 * made without the plugin, and steer the plugin through its next result. Answers reach the caller
 * through a callback, so each test flushes before it looks at results, plugin calls or
 * notifications. A result code of "0" means the plugin took the trip; the departure notification
 * depends on it.
 */
import { describe, expect, it } from 'vitest';
import type { MotResult } from '@/platform/definitions';
import { emptyRecord, WAYBILL_RECORD } from '@/domain/records';
import { flush } from '../../test/support/fake-server';
import { createFakePlatform, deferred, FakeMot } from '../../test/support/fake-platform';
import { createTripReporter, reportArrival, reportDeparture, tripRequest } from './trip-reporter';

/**
 * A waybill record with both area codes filled in; the other fields keep their empty-record
 * values.
 */
const LOADED = { ...emptyRecord(WAYBILL_RECORD), fahuoAre: '320115', shouhuoAre: '110115' };

describe('tripRequest', () => {
  it('holds its four fields in the plugin order', () => {
    const request = tripRequest('YD1', LOADED);
    // Compares entries instead of the object because `toEqual` ignores key order on objects, while
    // an array of pairs fails as soon as two fields swap places.
    expect(Object.entries(request)).toEqual([
      ['shippingNoteNumber', 'YD1'],
      ['serialNumber', '0000'],
      ['startCountrySubdivisionCode', '320115'],
      ['endCountrySubdivisionCode', '110115'],
    ]);
  });

  it('leaves the area codes absent for a waybill that did not load', () => {
    // `toEqual` treats a key holding undefined like a missing key, so this accepts either form of
    // absence. An empty string would fail, which is the point: the record's empty area codes must
    // not be passed on as texts.
    expect(tripRequest('YD1', emptyRecord(WAYBILL_RECORD))).toEqual({
      shippingNoteNumber: 'YD1',
      serialNumber: '0000',
      startCountrySubdivisionCode: undefined,
      endCountrySubdivisionCode: undefined,
    });
  });
});

describe('TripReporter', () => {
  it('obtains the plugin by name on every trip, so one registered later is used', async () => {
    const platform = createFakePlatform({ withMot: false });
    // One reporter serves both trips. The first finds no plugin and answers 'unavailable'; the
    // plugin is registered only afterwards, and the same reporter then gets '0' from it. A
    // reporter that looked the plugin up once at creation would fail the second trip.
    const reporter = createTripReporter(platform);
    const results: MotResult[] = [];
    reporter.startRecord(tripRequest('YD1', LOADED), (result) => results.push(result));
    await flush();
    platform.plugins.register('mot', platform.mot);
    reporter.stopRecord(tripRequest('YD1', LOADED), (result) => results.push(result));
    await flush();
    expect(results.map((result) => result.code)).toEqual(['unavailable', '0']);
    // The first trip never reached the plugin, so only the second one is recorded.
    expect(platform.mot.calls.map((call) => call.operation)).toEqual(['stopRecord']);
  });

  it('answers a platform without `mot` with a result other than "0" and one console line, never throwing', async () => {
    const platform = createFakePlatform({ withMot: false });
    const results: MotResult[] = [];
    expect(() => createTripReporter(platform).startRecord(tripRequest('YD1', LOADED), (result) => results.push(result))).not.toThrow();
    await flush();
    // Exactly one answer is expected, so a caller waiting on the callback is neither left hanging
    // nor told twice.
    expect(results).toHaveLength(1);
    expect(results[0].code).not.toBe('0');
    expect(platform.console.lines).toHaveLength(1);
  });

  // Two ways for a plugin call to fail: a promise that rejects later, and an exception raised
  // during the call itself. The second needs `startRecord` replaced, since `nextResult` only
  // decides what a call that returns normally gives back.
  it.each<[string, (mot: FakeMot) => void]>([
    ['rejects', (mot) => (mot.nextResult = Promise.reject(new Error('native crash')))],
    [
      'throws',
      (mot) =>
        (mot.startRecord = () => {
          throw new Error('native crash');
        }),
    ],
  ])('answers a result other than "0" when the plugin %s', async (_case, breakIt) => {
    const platform = createFakePlatform();
    breakIt(platform.mot);
    const results: MotResult[] = [];
    createTripReporter(platform).startRecord(tripRequest('YD1', LOADED), (result) => results.push(result));
    await flush();
    // Checks that there is one answer and that it is not a success, and leaves the exact failure
    // code open.
    expect(results.map((result) => result.code === '0')).toEqual([false]);
  });
});

describe('departure and arrival reports', () => {
  it('posts "运输中" with "订单号:" and the identifier once the plugin takes the departure', async () => {
    const platform = createFakePlatform();
    reportDeparture(platform, tripRequest('YD7', LOADED));
    await flush();
    expect(platform.mot.calls).toEqual([{ operation: 'startRecord', request: tripRequest('YD7', LOADED) }]);
    expect(platform.notifier.posted).toEqual([{ title: '运输中', content: '订单号:YD7', payload: 'YD7', sound: 'sound' }]);
  });

  it('posts one notification per accepted departure, none replacing another', async () => {
    const platform = createFakePlatform();
    reportDeparture(platform, tripRequest('YD7', LOADED));
    // The second departure starts before the first has been answered, so both are under way
    // together and each notification must carry its own identifier.
    reportDeparture(platform, tripRequest('YD8', LOADED));
    await flush();
    expect(platform.notifier.posted.map((notice) => notice.payload)).toEqual(['YD7', 'YD8']);
  });

  it('posts nothing when the plugin answers anything but "0", or is missing', async () => {
    const refusing = createFakePlatform();
    refusing.mot.nextResult = { code: '1', message: '行程记录保存失败' };
    reportDeparture(refusing, tripRequest('YD7', LOADED));
    const missing = createFakePlatform({ withMot: false });
    reportDeparture(missing, tripRequest('YD7', LOADED));
    await flush();
    // Looks at `requests` rather than `posted`: a refused notification would also leave `posted`
    // empty, whereas here none may even be asked for.
    expect(refusing.notifier.requests).toEqual([]);
    expect(missing.notifier.requests).toEqual([]);
  });

  it('works after its screen is gone: the late answer needs only the identifier', async () => {
    const platform = createFakePlatform();
    const answer = deferred<MotResult>();
    platform.mot.nextResult = answer.promise;
    reportDeparture(platform, tripRequest('YD9', LOADED));
    // With the plugin's answer still pending, this flush shows that the notification waits for the
    // answer and is not sent along with the report.
    await flush();
    expect(platform.notifier.requests).toEqual([]);
    answer.resolve({ code: '0' });
    await flush();
    expect(platform.notifier.posted.map((notice) => notice.content)).toEqual(['订单号:YD9']);
  });

  it('shows nothing and throws nothing when the driver refuses notifications', async () => {
    const platform = createFakePlatform();
    platform.notifier.nextResult = { kind: 'denied' };
    reportDeparture(platform, tripRequest('YD7', LOADED));
    await flush();
    // The notification was asked for once and denied, so the request is recorded but nothing is
    // posted. A rejection left unhandled on the way would make the test run fail.
    expect(platform.notifier.requests).toHaveLength(1);
    expect(platform.notifier.posted).toEqual([]);
  });

  it('reports an arrival with stopRecord and posts nothing, whatever the plugin answers', async () => {
    const platform = createFakePlatform();
    reportArrival(platform, tripRequest('YD7', LOADED));
    await flush();
    // An arrival goes to the plugin's `stopRecord` alone. The empty `requests` shows that an
    // accepted arrival, unlike an accepted departure, leads to no notification.
    expect(platform.mot.calls.map((call) => call.operation)).toEqual(['stopRecord']);
    expect(platform.notifier.requests).toEqual([]);
  });
});

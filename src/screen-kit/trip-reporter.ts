/**
 * The trip reporter: hands every accepted departure and arrival to the transport regulator's
 * freight-monitoring plugin `mot`, and posts the departure notification once the plugin has taken
 * a departure. The screen hands the trip over and closes at once; the callback may come after
 * that, so it works with nothing but the platform and the identifier given to it.
 */
import type { WaybillRecord } from '@/domain/records';
import type { MotRequest, MotResult, Platform } from '@/platform/definitions';

/** The plugin took the trip. */
export const TRIP_ACCEPTED = '0';

/** What the reporter answers when the platform has no `mot` plugin, or the plugin broke. */
export const NO_PLUGIN: Readonly<MotResult> = { code: 'unavailable' };
export const PLUGIN_FAILED: Readonly<MotResult> = { code: 'failed' };

export const DEPARTURE_NOTICE_TITLE = '运输中';

export type TripCallback = (result: MotResult) => void;

export interface TripReporter {
  /** Reports a departure; `callback` gets the plugin's result. Never throws. */
  startRecord(request: MotRequest, callback: TripCallback): void;
  /** Reports an arrival. Never throws. */
  stopRecord(request: MotRequest, callback: TripCallback): void;
}

type TripPlatform = Pick<Platform, 'plugins' | 'console'>;

/** An area code as the plugin gets it: absent where the waybill did not say (or did not load). */
function areaCode(text: string): string | undefined {
  return text === '' ? undefined : text;
}

/** The request of one trip, its four fields in the plugin's order. */
export function tripRequest(id: string, record: Pick<WaybillRecord, 'fahuoAre' | 'shouhuoAre'>): MotRequest {
  return {
    shippingNoteNumber: id,
    serialNumber: '0000',
    startCountrySubdivisionCode: areaCode(record.fahuoAre),
    endCountrySubdivisionCode: areaCode(record.shouhuoAre),
  };
}

function deliver(platform: TripPlatform, operation: 'startRecord' | 'stopRecord', callback: TripCallback, result: MotResult): void {
  try {
    callback(result);
  } catch (error) {
    platform.console.info('mot', operation, 'callback failed', error instanceof Error ? error.message : String(error));
  }
}

export function createTripReporter(platform: TripPlatform): TripReporter {
  function report(operation: 'startRecord' | 'stopRecord', request: MotRequest, callback: TripCallback): void {
    // Looked up by name on every trip: a native shell may register or replace the plugin at any time.
    const lookup = platform.plugins.getPlugin('mot');
    if (lookup.kind === 'unavailable') {
      platform.console.info('mot', operation, lookup.message);
      queueMicrotask(() => deliver(platform, operation, callback, { ...NO_PLUGIN, message: lookup.message }));
      return;
    }
    let answer: Promise<MotResult>;
    try {
      answer = Promise.resolve(lookup.plugin[operation]({ ...request }));
    } catch (error) {
      answer = Promise.reject(error);
    }
    answer.then(
      (result) => deliver(platform, operation, callback, result),
      (error: unknown) => {
        platform.console.info('mot', operation, 'failed', error instanceof Error ? error.message : String(error));
        deliver(platform, operation, callback, { ...PLUGIN_FAILED });
      },
    );
  }

  return {
    startRecord: (request, callback) => report('startRecord', request, callback),
    stopRecord: (request, callback) => report('stopRecord', request, callback),
  };
}

/**
 * Posts the notification of one accepted departure. Each departure adds its own: nothing replaces
 * an earlier one. Where the driver refuses notifications nothing is posted and nothing is shown.
 */
export function postDepartureNotice(platform: Pick<Platform, 'notifier' | 'console'>, id: string): void {
  platform.notifier
    .notify({ title: DEPARTURE_NOTICE_TITLE, content: `订单号:${id}`, payload: id, sound: 'sound' })
    .then(
      (result) => {
        if (result.kind !== 'posted') platform.console.info('departure notice', result.kind);
      },
      () => platform.console.info('departure notice', 'failed'),
    );
}

/** Hands a departure to the plugin; when the plugin takes it, the departure notification follows. */
export function reportDeparture(platform: Pick<Platform, 'plugins' | 'notifier' | 'console'>, request: MotRequest): void {
  const id = request.shippingNoteNumber;
  createTripReporter(platform).startRecord(request, (result) => {
    if (result.code === TRIP_ACCEPTED) postDepartureNotice(platform, id);
  });
}

/** Hands an arrival to the plugin; its answer changes nothing. */
export function reportArrival(platform: Pick<Platform, 'plugins' | 'console'>, request: MotRequest): void {
  createTripReporter(platform).stopRecord(request, () => undefined);
}

import type { MotPlugin, MotRequest, MotResult } from '../definitions';
import { NOT_RECORDED } from './mot-result';
import type { StorageArea } from './storage';

/** Where the stand-in keeps its trip records in the browser's storage. */
export const MOT_TRIPS_KEY = 'tramvik.mot.trips';

/** Only the latest trips are kept, so the record cannot outgrow the storage. */
export const MOT_TRIPS_KEPT = 200;

export interface MotTripRecord {
  operation: 'start' | 'stop';
  shippingNoteNumber: string;
  serialNumber: string;
  startCountrySubdivisionCode: string | null;
  endCountrySubdivisionCode: string | null;
  /** When the app handed the trip over, as an ISO 8601 text. */
  recordedAt: string;
}

const ACCEPTED: MotResult = { code: '0' };

function readTrips(area: StorageArea): MotTripRecord[] {
  try {
    const parsed: unknown = JSON.parse(area.getItem(MOT_TRIPS_KEY) ?? '[]');
    return Array.isArray(parsed) ? (parsed as MotTripRecord[]) : [];
  } catch {
    // A broken record is started afresh rather than blocking every later trip.
    return [];
  }
}

/**
 * The web build's stand-in for the regulator's freight-monitoring plugin: a browser cannot reach
 * that service, so each trip is recorded on the device, where a later sync or a tester can read it.
 * It answers "0" once the trip is stored, another code with a message when it cannot be.
 */
export function createMotStandIn(options: { area: () => StorageArea | undefined; now?: () => Date }): MotPlugin {
  const now = options.now ?? (() => new Date());

  async function record(operation: MotTripRecord['operation'], request: MotRequest): Promise<MotResult> {
    try {
      const area = options.area();
      if (!area) return { ...NOT_RECORDED };
      const trip: MotTripRecord = {
        operation,
        shippingNoteNumber: request.shippingNoteNumber,
        serialNumber: request.serialNumber,
        startCountrySubdivisionCode: request.startCountrySubdivisionCode ?? null,
        endCountrySubdivisionCode: request.endCountrySubdivisionCode ?? null,
        recordedAt: now().toISOString(),
      };
      const trips = [...readTrips(area), trip].slice(-MOT_TRIPS_KEPT);
      area.setItem(MOT_TRIPS_KEY, JSON.stringify(trips));
      return { ...ACCEPTED };
    } catch {
      return { ...NOT_RECORDED };
    }
  }

  return {
    startRecord: (request) => record('start', request),
    stopRecord: (request) => record('stop', request),
  };
}

import { describe, expect, it } from 'vitest';
import type { MotRequest } from '../definitions';
import { createMotStandIn, MOT_TRIPS_KEPT, MOT_TRIPS_KEY, type MotTripRecord } from './mot-stand-in';
import type { StorageArea } from './storage';
import { memoryArea } from '../../../test/support/memory-storage';

function tripArea(initial: Record<string, string> = {}) {
  const { area, items } = memoryArea(initial);
  // Parses the stored text anew on each call, so it shows the state after the latest write.
  const trips = (): MotTripRecord[] => JSON.parse(items.get(MOT_TRIPS_KEY) ?? '[]');
  return { area, items, trips };
}

function trip(overrides: Partial<MotRequest> = {}): MotRequest {
  return {
    shippingNoteNumber: 'YD1001',
    serialNumber: '0000',
    startCountrySubdivisionCode: '320100',
    endCountrySubdivisionCode: '310100',
    ...overrides,
  };
}

const at = (iso: string) => () => new Date(iso);

describe('mot stand-in', () => {
  it('records each start and stop with its four fields and time, and answers "0"', async () => {
    const { area, trips } = tripArea();
    const mot = createMotStandIn({ area: () => area, now: at('2026-03-01T08:00:00.000Z') });

    expect(await mot.startRecord(trip())).toEqual({ code: '0' });
    // Codes left undefined are stored as null, because `JSON.stringify` would otherwise drop the
    // fields from the record.
    expect(await mot.stopRecord(trip({ startCountrySubdivisionCode: undefined, endCountrySubdivisionCode: undefined }))).toEqual({ code: '0' });

    expect(trips()).toEqual([
      { operation: 'start', shippingNoteNumber: 'YD1001', serialNumber: '0000', startCountrySubdivisionCode: '320100', endCountrySubdivisionCode: '310100', recordedAt: '2026-03-01T08:00:00.000Z' },
      { operation: 'stop', shippingNoteNumber: 'YD1001', serialNumber: '0000', startCountrySubdivisionCode: null, endCountrySubdivisionCode: null, recordedAt: '2026-03-01T08:00:00.000Z' },
    ]);
  });

  it('keeps only the latest trips', async () => {
    // Fills the record to its limit with `old0` to `old199`. The new trip makes 201, and keeping
    // the last 200 drops `old0`, so `old1` comes first.
    const old = Array.from({ length: MOT_TRIPS_KEPT }, (_, i) => ({ operation: 'start', shippingNoteNumber: `old${i}` }));
    const { area, trips } = tripArea({ [MOT_TRIPS_KEY]: JSON.stringify(old) });
    await createMotStandIn({ area: () => area }).startRecord(trip());
    expect(trips()).toHaveLength(MOT_TRIPS_KEPT);
    expect(trips()[0].shippingNoteNumber).toBe('old1');
    expect(trips().at(-1)?.shippingNoteNumber).toBe('YD1001');
  });

  it('starts afresh over a broken record', async () => {
    // JSON cut off in the middle makes the parse throw; the list then restarts empty and the new
    // trip is still saved.
    const { area, trips } = tripArea({ [MOT_TRIPS_KEY]: '[{"operation":' });
    expect(await createMotStandIn({ area: () => area }).startRecord(trip())).toEqual({ code: '0' });
    expect(trips().map((t) => t.shippingNoteNumber)).toEqual(['YD1001']);
  });

  // A throwing `setItem` ends in the catch, a missing area in an early return; both give the same
  // answer instead of a rejection.
  it.each([
    ['the storage refuses the write', (): StorageArea => ({ ...tripArea().area, setItem: () => { throw new DOMException('full', 'QuotaExceededError'); } })],
    ['there is no storage', () => undefined],
  ])('still answers, with another code and a message, when %s', async (_case, area) => {
    const result = await createMotStandIn({ area }).startRecord(trip());
    expect(result.code).not.toBe('0');
    expect(result.message).toBeTruthy();
  });
});

/*
 * Runs createWebStorage over an in-memory area and over one whose methods throw, handing each in
 * through the `area` option, so no real browser storage is involved. The cases look at the store
 * from both sides: what `get` gives back, and which keys and texts are left in the area's `items`.
 */
import { describe, expect, it } from 'vitest';
import { createWebStorage, type StorageArea } from './storage';
import { memoryArea } from '../../../test/support/memory-storage';


/**
 * Fails on reading as well as on writing, so `get` and `set` each need their own catch to keep the
 * error from the caller.
 */
const throwing: StorageArea = {
  getItem: () => { throw new DOMException('denied', 'SecurityError'); },
  setItem: () => { throw new DOMException('full', 'QuotaExceededError'); },
  removeItem: () => { throw new DOMException('denied', 'SecurityError'); },
};

describe('web KeyValueStore', () => {
  it.each([true, 'text', 0, { a: [1, null] }])('reads back %j as it was stored, kept as JSON text', (value) => {
    const { area, items } = memoryArea();
    const store = createWebStorage({ area: () => area });
    store.set('agreeYsxy', value);
    expect(store.get('agreeYsxy')).toEqual(value);
    // Looks at the raw text, which a round trip alone would not prove: 'text' must be kept with
    // its JSON quotes.
    expect(items.get('agreeYsxy')).toBe(JSON.stringify(value));
  });

  it('puts the key prefix before every key', () => {
    const { area, items } = memoryArea();
    createWebStorage({ keyPrefix: 'tramvik.', area: () => area }).set('agreeYsxy', true);
    expect([...items.keys()]).toEqual(['tramvik.agreeYsxy']);
  });

  it.each([
    ['a missing key', memoryArea().area],
    ['broken JSON', memoryArea({ agreeYsxy: '{tru' }).area],
    ['a store that throws', throwing],
    ['no store at all', undefined],
  ])('reads %s as undefined', (_case, area) => {
    // '{tru' passes the null check and fails in JSON.parse, while a missing store gives undefined
    // through the optional call.
    expect(createWebStorage({ area: () => area }).get('agreeYsxy')).toBeUndefined();
  });

  it('never throws on writing, and storing undefined removes the key', () => {
    expect(() => createWebStorage({ area: () => throwing }).set('k', 1)).not.toThrow();
    const { area, items } = memoryArea({ k: '1' });
    // The key exists beforehand, so its absence afterwards shows a real removal.
    createWebStorage({ area: () => area }).set('k', undefined);
    expect(items.has('k')).toBe(false);
  });
});

import type { KeyValueStore } from '../definitions';

/** The part of the Web Storage API the store needs. */
export type StorageArea = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * `localStorage` itself may throw on access (storage disabled, sandboxed frame), so it is looked up
 * on each use rather than once.
 */
export function browserLocalStorage(): StorageArea | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * Device key-value store over Web Storage, values as JSON. Reading a missing, broken or
 * unreachable value gives `undefined`; a failed write (quota, private mode) keeps the old value.
 */
export function createWebStorage(
  options: { keyPrefix?: string; area?: () => StorageArea | undefined } = {},
): KeyValueStore {
  const prefix = options.keyPrefix ?? '';
  const area = options.area ?? browserLocalStorage;
  return {
    get(key) {
      try {
        const text = area()?.getItem(prefix + key);
        return text === null || text === undefined ? undefined : (JSON.parse(text) as unknown);
      } catch {
        return undefined;
      }
    },
    set(key, value) {
      try {
        const text = JSON.stringify(value);
        // `undefined` has no JSON form: storing it means having nothing.
        if (text === undefined) area()?.removeItem(prefix + key);
        else area()?.setItem(prefix + key, text);
      } catch {
        // Nothing to do: the store keeps what it had.
      }
    },
    remove(key) {
      try {
        area()?.removeItem(prefix + key);
      } catch {
        // As above.
      }
    },
  };
}

import type { StorageArea } from '@/platform/web/storage';

/** A storage area in memory, standing in for the browser's localStorage. */
export function memoryArea(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const area: StorageArea = {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
  return { area, items };
}

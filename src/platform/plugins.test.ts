/*
 * Checks that the plugin registry answers a lookup with a readable refusal or with the latest
 * registration.
 */
import { describe, expect, it } from 'vitest';
import type { MotPlugin } from './definitions';
import { createPluginRegistry } from './plugins';

const mot: MotPlugin = {
  startRecord: async () => ({ code: '0' }),
  stopRecord: async () => ({ code: '0' }),
};

describe('createPluginRegistry', () => {
  it('answers a readable "unavailable" for a plugin nobody registered', () => {
    expect(createPluginRegistry().getPlugin('mot')).toEqual({ kind: 'unavailable', message: '运输监管插件不可用' });
  });

  it('answers the registered plugin, the latest registration winning', () => {
    const registry = createPluginRegistry();
    // A copy with the same functions but its own identity, so `toBe` can tell it from `mot`.
    const replacement: MotPlugin = { ...mot };
    registry.register('mot', mot);
    registry.register('mot', replacement);
    const lookup = registry.getPlugin('mot');
    // An unavailable lookup makes this `false`, which fails the check.
    expect(lookup.kind === 'available' && lookup.plugin).toBe(replacement);
  });
});

import type { PluginLookup, PluginRegistry, PluginTypes } from './definitions';

/** How the driver hears of each plugin when the phone lacks it. */
const PLUGIN_DISPLAY_NAMES: Readonly<Record<keyof PluginTypes, string>> = {
  mot: '运输监管插件',
};

/** The plugins this build offers; a native shell or the web build registers them at start-up. */
export function createPluginRegistry(): PluginRegistry {
  const plugins = new Map<keyof PluginTypes, PluginTypes[keyof PluginTypes]>();
  return {
    register(name, plugin) {
      plugins.set(name, plugin);
    },
    getPlugin<K extends keyof PluginTypes>(name: K): PluginLookup<K> {
      // The map holds under each name only what `register` accepted for that name.
      const plugin = plugins.get(name) as PluginTypes[K] | undefined;
      if (plugin) return { kind: 'available', plugin };
      return { kind: 'unavailable', message: `${PLUGIN_DISPLAY_NAMES[name] ?? name}不可用` };
    },
  };
}

import type { ComponentInfo, ComponentResolverObject } from 'unplugin-vue-components/types';

/** What a resolver gives for a name, once awaited. */
type Resolved = Awaited<ReturnType<ComponentResolverObject['resolve']>>;

/** The folder of a Vant component, read from the stylesheet import the resolver adds beside it. */
const STYLE_IMPORT = /^vant\/es\/([a-z-]+)\/style\/index$/;

/**
 * A Vant resolver whose imports name each component's own folder (`vant/es/field`) instead of
 * the library's index (`vant/es`). The index imports every component of the library: the unused
 * ones are dropped from the bundle, but in the module graph every screen that uses one Vant
 * widget would reach all of Vant, and the chunk groups (`chunk-groups.ts`) read that graph.
 */
export function fromComponentFolders(resolver: ComponentResolverObject): ComponentResolverObject {
  return {
    ...resolver,
    resolve: async (name) => {
      const result = await resolver.resolve(name);
      return result ? inComponentFolder(result) : result;
    },
  };
}

/** The import `result` from its component's folder, where the resolver gave the library's index. */
export function inComponentFolder(result: Resolved): Resolved {
  if (!isComponentInfo(result) || result.from !== 'vant/es' || typeof result.sideEffects !== 'string') return result;
  const folder = STYLE_IMPORT.exec(result.sideEffects)?.[1];
  return folder ? { ...result, from: `vant/es/${folder}` } : result;
}

function isComponentInfo(result: Resolved): result is ComponentInfo {
  return typeof result === 'object' && result !== null;
}

import { defineAsyncComponent, type Component } from 'vue';

let loading: Promise<Component> | undefined;

/**
 * Vant's PullRefresh (with its Loading and touch code), fetched with the first screen that has
 * pull-down on; the entry screen has none, so the start of the app carries none of it. Fetched
 * once: the start's idle prefetch and the first screen frame share one promise, so that a frame
 * opened after the prefetch draws its screen in the same task rather than a task or two later
 * (the browser answers even an `import()` of a module it has with a new task). A failed fetch
 * is asked for again next time.
 */
export function loadPullRefresh(): Promise<Component> {
  loading ??= Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style')]).then(
    ([module]) => module.PullRefresh,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export const PullRefresh = defineAsyncComponent(loadPullRefresh);

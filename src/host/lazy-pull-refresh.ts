import { defineAsyncComponent } from 'vue';

/**
 * Vant's PullRefresh (with its Loading and touch code), fetched with the first screen that has
 * pull-down on; the entry screen has none, so the start of the app carries none of it.
 */
export const loadPullRefresh = () =>
  Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style')]).then(([module]) => module.PullRefresh);

export const PullRefresh = defineAsyncComponent(loadPullRefresh);

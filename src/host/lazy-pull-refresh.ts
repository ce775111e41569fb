import { defineAsyncComponent } from 'vue';
import { loadOnce } from '@/app/load-once';

/**
 * Vant's PullRefresh (with its Loading and touch code), fetched with the first screen that has
 * pull-down on; the entry screen has none, so the start of the app carries none of it. The
 * start's idle prefetch and the first screen frame share one load, so that a frame opened after
 * the prefetch draws its screen in the same task.
 */
export const loadPullRefresh = loadOnce(() =>
  Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style')]).then(([module]) => module.PullRefresh),
);

export const PullRefresh = defineAsyncComponent(loadPullRefresh);

import type { App } from 'vue';
import type { TapWrapper } from '@/app/tap';

declare module 'vue' {
  interface ComponentCustomProperties {
    /** Runs a screen's action for a tap: `@click="$dianji(screen.nextBtn)"`; a row's button gives a key: `$dianji(() => screen.start(item), ['start', item.id])`. */
    $dianji: TapWrapper;
  }
}

export function installTapWrapper(app: App, tap: TapWrapper): void {
  app.config.globalProperties.$dianji = tap;
}

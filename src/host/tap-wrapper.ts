import type { App } from 'vue';
import type { TapWrapper } from '@/app/tap';

declare module 'vue' {
  interface ComponentCustomProperties {
    /** Runs a screen's primary action for a tap: `@click="$dianji(screen.nextBtn)"`. */
    $dianji: TapWrapper;
  }
}

export function installTapWrapper(app: App, tap: TapWrapper): void {
  app.config.globalProperties.$dianji = tap;
}

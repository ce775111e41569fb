import { createApp, type App } from 'vue';
import type { ScreenContext } from '@/app/screen';
import { HOST_PARTS, SCREEN_CONTEXT, type HostParts } from './context';
import Host from './Host.vue';
import { watchPickerColumns } from './picker-roles';
import { installTapWrapper } from './tap-wrapper';
import './host.css';

/** Mounts the screen host; views reach the context through `inject(SCREEN_CONTEXT)` and `$dianji`. */
export function mountHost(target: string | Element, ctx: ScreenContext, parts: HostParts): App {
  const app = createApp(Host);
  installTapWrapper(app, ctx.tap);
  app.provide(SCREEN_CONTEXT, ctx);
  app.provide(HOST_PARTS, parts);
  app.config.errorHandler = (error, _instance, info) => ctx.platform.console.info('view failed', info, error instanceof Error ? error.message : String(error));
  app.mount(target);
  // Pickers open in popups teleported to the body.
  watchPickerColumns(document.body);
  return app;
}

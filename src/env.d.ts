/// <reference types="vite/client" />

/** The platform server's base URL fixed at build time; empty means the page's own origin. */
declare const __TRAMVIK_WEB_URL__: string;

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

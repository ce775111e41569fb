import type { Plugin } from 'vite';

/** Vant's icon stylesheet; every Vant component that can show an icon imports it. */
const ICON_STYLESHEET = /[\\/]node_modules[\\/]vant[\\/](?:es|lib)[\\/]icon[\\/]index\.css$/;

/**
 * Vant's icon stylesheet without its icon font: the `@font-face` (a base64 font of some 29 KB
 * gzip) and the glyph rules that draw with it go, the layout of `.van-icon` and of an icon given
 * as a picture (`.van-icon__image`) stays. The app draws its icons as inline SVG (AppIcon) and
 * hands Vant widgets pictures where they show one.
 */
export function withoutIconFont(css: string): string {
  return css
    .replace(/@font-face\s*\{[^}]*\}/g, '')
    .replace(/\.van-icon-[\w-]+:+before\s*\{\s*content:\s*(?:"[^"]*"|'[^']*')\s*;?\s*\}/g, '');
}

/** Serves `withoutIconFont` of Vant's icon stylesheet wherever a component pulls it in. */
export function leanVantIcons(): Plugin {
  return {
    name: 'tramvik:lean-vant-icons',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0];
      if (!ICON_STYLESHEET.test(file)) return undefined;
      return { code: withoutIconFont(code), map: null };
    },
  };
}

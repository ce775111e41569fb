import type { Plugin } from 'vite';
import { appIconMaskSvg, svgDataUrl, type AppIconName } from '../../src/components/app-icons.ts';

/** Vant's icon stylesheet; every Vant component that can show an icon imports it. */
const ICON_STYLESHEET = /[\\/]node_modules[\\/]vant[\\/](?:es|lib)[\\/]icon[\\/]index\.css$/;

/**
 * Vant's icon stylesheet without its icon font: the `@font-face` (a base64 font of some 29 KB
 * gzip) and the glyph rules that draw with it go, the layout of `.van-icon` and of an icon given
 * as a picture (`.van-icon__image`) stays. The app draws its icons as inline SVG (AppIcon); the
 * few glyphs Vant widgets draw themselves are painted from the same shapes (`glyphRules`).
 */
export function withoutIconFont(css: string): string {
  return css
    .replace(/@font-face\s*\{[^}]*\}/g, '')
    .replace(/\.van-icon-[\w-]+:+before\s*\{\s*content:\s*(?:"[^"]*"|'[^']*')\s*;?\s*\}/g, '');
}

/**
 * The Vant glyphs that Vant's own widgets draw (a Checkbox's tick, a Cell's arrow, a Field's clear
 * button, a Popup's close cross) and those a screen is likely to name, each drawn by the app icon
 * that looks like it.
 */
export const VANT_GLYPHS: Readonly<Record<string, AppIconName>> = {
  success: 'success',
  checked: 'checked',
  passed: 'checked',
  circle: 'unchecked',
  arrow: 'arrow-right',
  'arrow-left': 'arrow-left',
  'arrow-down': 'arrow-down',
  cross: 'close',
  close: 'close',
  clear: 'close',
  search: 'search',
  clock: 'clock',
  'clock-o': 'clock',
  delete: 'delete',
  'delete-o': 'delete',
  photograph: 'camera',
  'photo-o': 'camera',
};

/** Rules that draw `VANT_GLYPHS` as a mask in the text colour, where the font would have drawn them. */
export function glyphRules(glyphs: Readonly<Record<string, AppIconName>> = VANT_GLYPHS): string {
  return Object.entries(glyphs)
    .map(([glyph, icon]) => {
      const mask = `url("${svgDataUrl(appIconMaskSvg(icon))}") center/100% 100% no-repeat`;
      return `.van-icon-${glyph}:before{content:"";width:1em;height:1em;background-color:currentColor;-webkit-mask:${mask};mask:${mask}}`;
    })
    .join('');
}

/** Serves `withoutIconFont` of Vant's icon stylesheet, with `glyphRules`, wherever a component pulls it in. */
export function leanVantIcons(): Plugin {
  return {
    name: 'tramvik:lean-vant-icons',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0];
      if (!ICON_STYLESHEET.test(file)) return undefined;
      return { code: withoutIconFont(code) + glyphRules(), map: null };
    },
  };
}

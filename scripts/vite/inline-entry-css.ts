import type { Plugin, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;

/** Largest stylesheet put into the page itself; a larger one is better cached as a file. */
export const INLINE_CSS_LIMIT = 10 * 1024;

const STYLESHEET_LINK = /<link rel="stylesheet"(?: crossorigin)? href="\/([^"]+\.css)">/g;

/**
 * index.html with the stylesheets it links (the entry's, a few KB) written into it: a phone then
 * paints the start picture and the entry screen without waiting for one more round trip, which
 * on a mobile network is the largest part of the first paint.
 */
export function inlineStylesheets(html: string, bundle: OutputBundle, limit = INLINE_CSS_LIMIT): string {
  return html.replace(STYLESHEET_LINK, (link, file: string) => {
    const asset = bundle[file];
    if (!asset || asset.type !== 'asset') return link;
    const css = String(asset.source);
    if (css.length > limit || css.includes('</style')) return link;
    return `<style>${css}</style>`;
  });
}

export function inlineEntryCss(): Plugin {
  return {
    name: 'tramvik:inline-entry-css',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) => (context.bundle ? inlineStylesheets(html, context.bundle) : html),
    },
  };
}

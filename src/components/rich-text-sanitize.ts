import type { Config, DOMPurify } from 'dompurify';

/**
 * What the server's markup may not bring along: scripts and anything that loads or runs another
 * document. Event handlers and `javascript:` addresses are removed by DOMPurify by default.
 */
const PURIFY_CONFIG: Config = {
  FORBID_TAGS: ['script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'base', 'meta', 'link', 'form'],
  FORBID_ATTR: ['srcdoc', 'formaction'],
  ALLOW_DATA_ATTR: false,
};

/** The markup reduced to what is safe to draw inside the app. */
export function sanitizeRichText(purify: DOMPurify, markup: string): string {
  if (markup === '') return '';
  return purify.sanitize(markup, { ...PURIFY_CONFIG, RETURN_TRUSTED_TYPE: false }) as string;
}

import { SUBMIT_GREY } from '@/app/config';

/**
 * The colours that the screens' looks name, each drawn through the host's colour token that holds
 * the same colour (src/host/host.css), so that care mode can darken them; the colour itself stays
 * as the fallback. A look is a colour ("#888") or a style text ("border-color:#CDCDCD;color:#888888;").
 */
const LOOK_TOKENS: ReadonlyArray<readonly [RegExp, string]> = [
  [/#2883E8\b/gi, 'var(--tv-accent, #2883E8)'],
  [/#C9C9C9\b/gi, 'var(--tv-submit-grey, #C9C9C9)'],
  [/#CDCDCD\b/gi, 'var(--tv-look-border, #CDCDCD)'],
  [/#888888\b|#888\b/gi, 'var(--tv-look-muted, #888888)'],
  [/#666666\b/gi, 'var(--tv-tab-text, #666666)'],
  [/rgba\(0,\s*0,\s*0,\s*0?\.45\)/gi, 'var(--tv-look-placeholder, rgba(0, 0, 0, 0.45))'],
];

export function tokenLook(look: string): string {
  return LOOK_TOKENS.reduce((drawn, [colour, token]) => drawn.replace(colour, token), look);
}

/**
 * A submit button's look: its background as the screen says, and white text on it, but dark text
 * on a closed gate's light grey, where white would not be read.
 */
export function submitLook(colour: string): { background: string; color: string } {
  const closed = colour.trim().toUpperCase() === SUBMIT_GREY.toUpperCase();
  return { background: tokenLook(colour), color: closed ? 'var(--tv-on-closed-gate)' : 'var(--tv-surface)' };
}

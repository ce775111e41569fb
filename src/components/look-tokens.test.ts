/*
 * Table-driven checks that `tokenLook` swaps known colours for tokens and leaves the rest of a
 * look alone, and that `submitLook` picks a readable text colour.
 */
import { describe, expect, it } from 'vitest';
import { submitLook, tokenLook } from './look-tokens';

describe('looks drawn through the colour tokens', () => {
  // Matching ignores case, and the fallback has the table's own spelling, so `#888` comes out as
  // `#888888`. `#8888aa` stays, as there is no word boundary after its `#888`.
  it.each([
    ['#2883E8', 'var(--tv-accent, #2883E8)'],
    ['#2883e8', 'var(--tv-accent, #2883E8)'],
    ['#888', 'var(--tv-look-muted, #888888)'],
    ['#353535', '#353535'],
    ['border-color:#CDCDCD;color:#888888;', 'border-color:var(--tv-look-border, #CDCDCD);color:var(--tv-look-muted, #888888);'],
    ['background-color:#2883E8;color:#ffffff;', 'background-color:var(--tv-accent, #2883E8);color:#ffffff;'],
    ['color:rgba(0, 0, 0, 0.45);', 'color:var(--tv-look-placeholder, rgba(0, 0, 0, 0.45));'],
    ['color:rgba(0, 0, 0, 0.8);', 'color:rgba(0, 0, 0, 0.8);'],
    ['#8888aa', '#8888aa'],
  ])('%s is drawn as %s', (look, drawn) => {
    expect(tokenLook(look)).toBe(drawn);
  });

  // The leading space is trimmed for the grey comparison but survives in the background.
  it.each([
    ['#C9C9C9', 'var(--tv-submit-grey, #C9C9C9)', 'var(--tv-on-closed-gate)'],
    [' #c9c9c9', ' var(--tv-submit-grey, #C9C9C9)', 'var(--tv-on-closed-gate)'],
    ['#2883E8', 'var(--tv-accent, #2883E8)', 'var(--tv-surface)'],
    ['var(--tv-accent)', 'var(--tv-accent)', 'var(--tv-surface)'],
  ])('a submit button in %s has dark text only on the closed grey', (colour, background, color) => {
    expect(submitLook(colour)).toEqual({ background, color });
  });
});

/*
 * Runs inlineStylesheets on a one-link page with hand-made bundles, covering the replaced link and
 * the cases where the page must come back unchanged.
 */
import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { inlineStylesheets } from './inline-entry-css';

const asset = (fileName: string, source: string) => ({ type: 'asset', fileName, source }) as unknown as Rolldown.OutputAsset;
/**
 * Keys have no leading slash, because the link pattern captures the address after it: href
 * "/assets/index-b.css" is looked up as "assets/index-b.css".
 */
const bundle = (...assets: Rolldown.OutputAsset[]) => Object.fromEntries(assets.map((a) => [a.fileName, a])) as Rolldown.OutputBundle;

describe('inlineStylesheets', () => {
  const html = '<head><script type="module" crossorigin src="/assets/index-a.js"></script>\n<link rel="stylesheet" crossorigin href="/assets/index-b.css"></head>';

  it("writes the entry's stylesheet into the page in place of its link", () => {
    const out = inlineStylesheets(html, bundle(asset('assets/index-b.css', '.a{color:red}')));
    expect(out).toContain('<style>.a{color:red}</style>');
    expect(out).not.toContain('<link rel="stylesheet"');
    expect(out).toContain('src="/assets/index-a.js"');
  });

  // Ten times 'a{}' is 30 characters, above the limit of 16. The other two rows fit well within
  // 1024, so only the closing tag or the missing key can be what keeps their link.
  it.each([
    ['larger than the limit', asset('assets/index-b.css', 'a{}'.repeat(10)), 16],
    ['holding a closing style tag', asset('assets/index-b.css', 'a{content:"</style>"}'), 1024],
    ['not in the bundle', asset('assets/other.css', 'a{}'), 1024],
  ])('keeps the link to a stylesheet %s', (_case, file, limit) => {
    expect(inlineStylesheets(html, bundle(file), limit)).toBe(html);
  });
});

/*
 * Checks the icon stylesheet rewrite on the installed Vant package's own file as well as on short
 * hand-written rules, so a Vant update that changes the format of its CSS can fail here. The
 * groups follow the plugin's work: what is removed, the mask rules added in its place, and which
 * module ids are rewritten at all.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { glyphRules, leanVantIcons, VANT_GLYPHS, withoutIconFont } from './lean-vant-icons';

/**
 * An ES module has no `require` of its own; this one resolves packages from this file's location.
 */
const require = createRequire(import.meta.url);
const vantIconCss = readFileSync(require.resolve('vant/es/icon/index.css'), 'utf8');

describe('withoutIconFont', () => {
  it("drops the font and every glyph from Vant's own icon stylesheet, and keeps the icon's layout", () => {
    const lean = withoutIconFont(vantIconCss);
    expect(vantIconCss).toContain('@font-face');
    expect(lean).not.toMatch(/@font-face|base64|woff|url\(/);
    expect(lean).not.toMatch(/content:/);
    expect(lean).toContain('.van-icon{');
    expect(lean).toContain('.van-icon__image{');
    expect(lean.length).toBeLessThan(1024);
  });

  it('takes unminified rules too, and leaves other rules alone', () => {
    // The spaces, line breaks and double colon exercise the optional parts of both patterns. The
    // dot rule stays because it has no `:before` part.
    const css = [
      '@font-face {\n  font-family: vant-icon;\n  src: url(data:font/woff2;base64,AAAA) format("woff2");\n}',
      '.van-icon-success::before {\n  content: "\\e728";\n}',
      '.van-icon--dot { position: absolute; }',
    ].join('\n');
    expect(withoutIconFont(css).trim()).toBe('.van-icon--dot { position: absolute; }');
  });
});

describe('glyphRules', () => {
  it('paints every glyph Vant widgets draw themselves with an app icon, as a mask in the text colour', () => {
    const rules = glyphRules();
    for (const glyph of ['success', 'arrow', 'clear', 'cross', 'checked']) {
      expect(VANT_GLYPHS).toHaveProperty([glyph]);
      // `[^}]*` cannot cross a closing brace, so the mask has to stand in the same rule as the
      // glyph being checked.
      expect(rules).toMatch(new RegExp(`\\.van-icon-${glyph}:before\\{content:"";[^}]*mask:url\\("data:image/svg\\+xml,`));
    }
    expect(rules).toContain('background-color:currentColor');
    expect(rules).not.toMatch(/@font-face|woff/);
  });
});

describe('leanVantIcons', () => {
  const transform = leanVantIcons().transform as (code: string, id: string) => { code: string } | undefined;

  // The last id has backslashes and a query: the plugin cuts everything from the `?` before
  // testing, since its pattern must end at index.css.
  it.each([
    '/app/node_modules/vant/es/icon/index.css',
    '/app/node_modules/vant/lib/icon/index.css',
    'C:\\app\\node_modules\\vant\\es\\icon\\index.css?used',
  ])('rewrites %s', (id) => {
    const code = transform(vantIconCss, id)?.code;
    expect(code).not.toContain('@font-face');
    expect(code).toContain('.van-icon-success:before{content:""');
  });

  it.each(['/app/node_modules/vant/es/toast/index.css', '/app/src/host/host.css'])('leaves %s as it is', (id) => {
    expect(transform('@font-face{font-family:x}', id)).toBeUndefined();
  });
});

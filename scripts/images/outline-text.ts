/**
 * Turns the text of the sources in text/ into outlines and writes them to src/, so that rendering
 * and serving the pictures need no fonts. Run by hand after editing a source in text/:
 *   npx tsx scripts/images/outline-text.ts
 * It needs the Noto CJK fonts (Debian: fonts-noto-cjk; SIL Open Font License) under FONT_DIR.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const TEXT_DIR = fileURLToPath(new URL('./text/', import.meta.url));
const SOURCE_DIR = fileURLToPath(new URL('./src/', import.meta.url));
const FONT_DIR = process.env.NOTO_CJK_DIR ?? '/usr/share/fonts/opentype/noto';
const FONT_FILES = ['NotoSerifCJK-Bold.ttc', 'NotoSansCJK-Bold.ttc'].map((name) => join(FONT_DIR, name));

/** Rounds path coordinates to hundredths (the pictures are at most a few hundred units wide); transforms keep theirs. */
function roundNumbers(svg: string): string {
  return svg.replace(/ d="([^"]*)"/g, (_attribute, path: string) => {
    const rounded = path.replace(/-?\d+\.\d{3,}/g, (number) => String(Math.round(Number(number) * 100) / 100));
    return ` d="${rounded}"`;
  });
}

const missing = FONT_FILES.filter((file) => !existsSync(file));
if (missing.length > 0) throw new Error(`Fonts not found: ${missing.join(', ')} (install fonts-noto-cjk or set NOTO_CJK_DIR)`);

for (const name of readdirSync(TEXT_DIR).filter((file) => file.endsWith('.svg'))) {
  const resvg = new Resvg(readFileSync(join(TEXT_DIR, name), 'utf8'), {
    font: { loadSystemFonts: false, fontFiles: FONT_FILES },
  });
  writeFileSync(join(SOURCE_DIR, name), roundNumbers(resvg.toString()) + '\n');
  console.log(`outlined ${name}`);
}

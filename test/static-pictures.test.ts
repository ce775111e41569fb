/*
 * Checks that picture paths written in the sources, and icons listed in the web manifest, point to
 * files under the public folder. Sources are searched as plain text, so a path assembled at run
 * time goes unnoticed.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * `..` resolves against this file's folder, giving the project root whatever the working
 * directory.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const PUBLIC_DIR = join(ROOT, 'public');

/** Picture paths named in a source text: "/static/..." and "static/images/..." with a picture extension. */
function pictureReferences(text: string): string[] {
  // The lookbehind rejects `mystatic/...`, and the closing lookahead stops a match from ending
  // inside a longer name.
  const found = text.matchAll(/(?<![\w.-])\/?(static\/[\w\-./]*?[\w-]+\.(?:png|svg|jpe?g|gif|webp))(?![\w.-])/g);
  // The group leaves out the leading slash, so both spellings come out as `/static/...`.
  return [...found].map((match) => `/${match[1]}`);
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Test files are skipped, so paths made up in them need no picture.
    return /\.(ts|vue)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : [];
  });
}

function pngSize(file: string): [number, number] {
  const header = readFileSync(file);
  // A PNG stores its width and height as big-endian 32-bit numbers at bytes 16 and 20.
  return [header.readUInt32BE(16), header.readUInt32BE(20)];
}

describe('pictureReferences', () => {
  it('finds absolute and relative picture paths in code and templates, and nothing else', () => {
    const text = [
      `const avatar = '/static/images/temptouxiang.png';`,
      `<image :src="'static/images/zanwudingdan.svg'" /> <img src="/static/logo.png">`,
      `const url = webUrl + '/static/images/' + name; // no picture named`,
      `'/f/app/static/x.json' 'mystatic/images/a.png'`,
    ].join('\n');
    expect(pictureReferences(text)).toEqual([
      '/static/images/temptouxiang.png',
      '/static/images/zanwudingdan.svg',
      '/static/logo.png',
    ]);
  });
});

describe('pictures named in src/', () => {
  it('all exist under public/static/', () => {
    const missing = sourceFiles(join(ROOT, 'src')).flatMap((file) =>
      pictureReferences(readFileSync(file, 'utf8'))
        .filter((path) => !existsSync(join(PUBLIC_DIR, path)))
        .map((path) => `${relative(ROOT, file)}: ${path}`),
    );
    expect(missing).toEqual([]);
  });
});

describe('web app manifest', () => {
  // Parsed while tests are being collected, because `it.each` below needs the icons by then.
  const manifest = JSON.parse(readFileSync(join(PUBLIC_DIR, 'manifest.webmanifest'), 'utf8')) as {
    name: string;
    icons: { src: string; sizes: string; type: string; purpose: string }[];
  };

  it('names the app and offers a regular and a maskable icon of 512 pixels', () => {
    expect(manifest.name).toBe('Tramvik');
    // Sorting makes the order of icons in the manifest irrelevant.
    expect(manifest.icons.filter((icon) => icon.sizes === '512x512').map((icon) => icon.purpose).sort()).toEqual(['any', 'maskable']);
  });

  it.each(manifest.icons.map((icon) => [icon.src, icon] as const))('icon %s exists at its stated size', (_src, icon) => {
    const file = join(PUBLIC_DIR, icon.src);
    expect(existsSync(file)).toBe(true);
    // Only PNG icons have their pixels compared, for example `512x512`; others need only exist.
    if (icon.type === 'image/png') expect(pngSize(file).join('x')).toBe(icon.sizes);
  });
});

/*
 * Checks that a screen's title comes before the app's name, which stands alone for a blank,
 * missing or identical title.
 */
import { describe, expect, it } from 'vitest';
import { documentTitle } from './document-title';

describe('documentTitle', () => {
  it.each([
    ['个人中心', '个人中心 - Tramvik'],
    ['申请货源', '申请货源 - Tramvik'],
    ['', 'Tramvik'],
    ['  ', 'Tramvik'],
    [undefined, 'Tramvik'],
    ['Tramvik', 'Tramvik'],
  ])('%j gives %j', (title, expected) => {
    expect(documentTitle(title)).toBe(expected);
  });
});

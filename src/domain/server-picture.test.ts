/*
 * Checks that a path starting with a single slash is joined to the server's address, while an
 * empty, relative, "@" or double-slash path gives the fallback picture.
 */
import { describe, expect, it } from 'vitest';
import { serverPicture } from './details-format';

describe('server pictures', () => {
  it.each([
    ['/files/a1.jpg', 'https://h.example/files/a1.jpg'],
    ['', '/static/images/xuke.png'],
    ['files/a1.jpg', '/static/images/xuke.png'],
    ['@evil.example/x.png', '/static/images/xuke.png'],
    ['//evil.example/x.png', '/static/images/xuke.png'],
  ])('%j → %j', (path, address) => {
    expect(serverPicture('https://h.example', path, '/static/images/xuke.png')).toBe(address);
  });
});

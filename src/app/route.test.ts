/*
 * Checks a route's text form in both directions: parsing into a route and query, and writing a
 * relative route with its values encoded. The round-trip cases feed the written text back to the
 * parser, so encoding and decoding must change together.
 */
import { describe, expect, it } from 'vitest';
import { parseRoute, routeTo } from './route';

describe('routes', () => {
  it.each([
    ['../start/start', 'pages/start/start', {}],
    ['/pages/chedui/chedui', 'pages/chedui/chedui', {}],
    ['../wodejiazheng/wodejiazheng?type=W', 'pages/wodejiazheng/wodejiazheng', { type: 'W' }],
    ['../supplyyd/supplyyd?id=42&type=view', 'pages/supplyyd/supplyyd', { id: '42', type: 'view' }],
    ['/pages/textdtls/textdtls2?infoId=7&driver=3&truck=9', 'pages/textdtls/textdtls2', { infoId: '7', driver: '3', truck: '9' }],
    ['../cheliangdtls/cheliangdtls?ids=', 'pages/cheliangdtls/cheliangdtls', { ids: '' }],
  ])('reads %s', (text, route, query) => {
    expect(parseRoute(text)).toEqual({ route, query });
  });

  // "../start" becomes "pages/start", one segment short, while "../a/b/c" has one too many.
  // "start/start" gets no "pages/" put in front, so it fails the shape as well.
  it.each(['../start', 'start/start', '../../x/y', '/other/a/b', '../a/b/c', ''])('refuses %s', (text) => {
    expect(parseRoute(text)).toBeUndefined();
  });

  it('a relative route names the same screen whoever writes it', () => {
    expect(parseRoute('../start/start?id=1')?.route).toBe(parseRoute('/pages/start/start?id=1')?.route);
  });

  it.each(['a&type=view', 'x=y', 'what?', 'frag#ment', '100%', '空 格', 'IDS:8&id=9'])('a value holding %s arrives whole and adds no parameter', (value) => {
    const parsed = parseRoute(routeTo('pages/crtyundan/crtyundan', { id: value }));
    expect(parsed).toEqual({ route: 'pages/crtyundan/crtyundan', query: { id: value } });
  });

  it('keeps a stray percent sign as written', () => {
    // Decoding "50%" throws a URIError, and the raw text is then kept.
    expect(parseRoute('../start/start?id=50%')?.query).toEqual({ id: '50%' });
  });

  it('writes a route without a query bare', () => {
    expect(routeTo('pages/denglu/denglu')).toBe('../denglu/denglu');
  });
});

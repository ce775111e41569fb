import type { RouteName } from './config';
import type { Query } from './screen';

/**
 * A route as the navigator takes it, written by `routeTo`: the type says that its route was
 * checked against the registry and its query encoded.
 */
export type RouteText = string & { readonly __routeText: true };

/** A route with its query: `route` is "pages/<dir>/<name>". */
export interface RouteTarget {
  route: string;
  query: Query;
}

const ROUTE_SHAPE = /^pages\/[A-Za-z0-9_-]+\/[A-Za-z0-9_-]+$/;

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    // A stray "%" that is not an escape stays as it was written.
    return text;
  }
}

/**
 * Reads a route in either written form: relative "../dir/name" (always under "pages", whoever
 * writes it) or absolute "/pages/dir/name", each with an optional "?a=1&b=2" query.
 * Returns undefined for anything that is not a route of that shape.
 */
export function parseRoute(text: string): RouteTarget | undefined {
  const mark = text.indexOf('?');
  const path = mark < 0 ? text : text.slice(0, mark);
  const search = mark < 0 ? '' : text.slice(mark + 1);
  let route: string;
  if (path.startsWith('../')) route = `pages/${path.slice(3)}`;
  else if (path.startsWith('/')) route = path.slice(1);
  else route = path;
  if (!ROUTE_SHAPE.test(route)) return undefined;
  const query: Record<string, string> = {};
  for (const pair of search.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decode(eq < 0 ? pair : pair.slice(0, eq));
    if (name === '') continue;
    query[name] = eq < 0 ? '' : decode(pair.slice(eq + 1));
  }
  return { route, query };
}

/**
 * Writes a relative route with its query, each value encoded, so that a value holding
 * "&", "=", "?" or "#" (a scanned code, say) arrives whole and adds no parameter.
 */
export function routeTo(route: RouteName, query: Readonly<Record<string, string | number>> = {}): RouteText {
  const pairs = Object.entries(query).map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  const relative = `../${route.slice('pages/'.length)}`;
  return (pairs.length === 0 ? relative : `${relative}?${pairs.join('&')}`) as RouteText;
}

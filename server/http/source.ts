import { isIPv4, isIPv6 } from 'node:net';

/**
 * The key under which the limits count a client: its connection's address, never a header. An
 * IPv4 address (also written IPv4-mapped) counts alone; an IPv6 address counts by its /64 prefix,
 * the block that one subscriber line is given, so that one line cannot spread itself over
 * 2^64 addresses.
 */
export function sourceKey(address: string | undefined): string {
  if (!address) return '';
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address);
  if (mapped) return mapped[1];
  if (isIPv4(address) || !isIPv6(address)) return address;
  return `${expandIPv6(address).slice(0, 4).join(':')}::/64`;
}

/** The eight groups of an IPv6 address, "::" filled in and a zone or trailing IPv4 part dropped. */
function expandIPv6(address: string): string[] {
  const bare = address.split('%')[0].toLowerCase();
  const [head, tail] = bare.includes('::') ? bare.split('::') : [bare, undefined];
  const groups = (text: string) => (text === '' ? [] : text.split(':').filter((group) => !group.includes('.')));
  const left = groups(head);
  if (tail === undefined) return left;
  const right = groups(tail);
  return [...left, ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right].map((group) => group.replace(/^0+(?=.)/, ''));
}

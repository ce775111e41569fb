/** Whether a socket's peer is this machine; the address of the connection, never a header. */
export function isLoopback(remoteAddress: string | undefined): boolean {
  if (!remoteAddress) return false;
  const address = remoteAddress.startsWith('::ffff:') ? remoteAddress.slice(7) : remoteAddress;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address);
}

/**
 * Whether a `Host` header names this machine: "localhost" (or a name under it), a loopback
 * address, with or without a port. A page of another site that a DNS name has been turned to
 * point at 127.0.0.1 sends its own name, and is refused.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const match = /^(?:\[([0-9a-fA-F:.]+)\]|([^:[\]]+))(?::\d{1,5})?$/.exec(host.trim());
  if (!match) return false;
  if (match[1] !== undefined) return isLoopback(match[1].toLowerCase());
  const name = match[2].toLowerCase().replace(/\.$/, '');
  return name === 'localhost' || name.endsWith('.localhost') || isLoopback(name);
}

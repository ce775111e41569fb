/**
 * Checks the build setting TRAMVIK_WEB_URL, the platform server's base URL.
 * Empty means the page's own origin. A server anywhere but loopback must be reached over https,
 * because every call carries the driver's session token.
 */
export function checkWebUrl(raw: string): string {
  const value = raw.trim().replace(/\/+$/, '');
  if (value === '') return '';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`TRAMVIK_WEB_URL is not a URL: ${raw}`);
  }
  const loopback = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname) || url.hostname.startsWith('127.');
  if (url.protocol !== 'https:' && !(loopback && url.protocol === 'http:')) {
    throw new Error(`TRAMVIK_WEB_URL must use https for a server that is not on loopback: ${raw}`);
  }
  if (url.pathname !== '/' || url.search || url.hash) {
    throw new Error(`TRAMVIK_WEB_URL must be a scheme and host only, without a path: ${raw}`);
  }
  return `${url.protocol}//${url.host}`;
}

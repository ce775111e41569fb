/**
 * Formatting shared by the details screens.
 *
 * Identity and phone numbers on the details screens are shown with their middle hidden, as a
 * screen read over the driver's shoulder or a screenshot should not give them away whole.
 */

/**
 * Keeps `start` characters at the front and `end` at the back and writes one "*" for each
 * character between. A text too short to keep anything hidden is masked whole; empty stays empty.
 */
export function maskMiddle(text: string, start: number, end: number): string {
  const chars = Array.from(text.trim());
  if (chars.length === 0) return '';
  if (chars.length <= start + end) return '*'.repeat(chars.length);
  return chars.slice(0, start).join('') + '*'.repeat(chars.length - start - end) + chars.slice(chars.length - end).join('');
}

/** "320102199001011234" → "3201**********1234". */
export function maskIdNumber(text: string): string {
  return maskMiddle(text, 4, 4);
}

/** "13800138000" → "138****8000". */
export function maskPhone(text: string): string {
  return maskMiddle(text, 3, 4);
}

/**
 * A picture the server names by its path relative to the server: `webUrl` followed by the path.
 * A reply without a path keeps `placeholder`: `webUrl` alone is no picture. Nor is a path that
 * does not start with a single "/": "@host/x.png" or "//host/x.png" after `webUrl` would load a
 * picture from another host.
 */
export function serverPicture(webUrl: string, path: string, placeholder: string): string {
  if (!path.startsWith('/') || path.startsWith('//')) return placeholder;
  return webUrl + path;
}

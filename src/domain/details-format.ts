/**
 * Formatting shared by the details screens and the lists of records.
 *
 * Identity and phone numbers are shown with their middle hidden, on details screens and in lists
 * alike, as a screen read over the driver's shoulder or a screenshot should not give them away whole.
 * A value the record lacks shows as nothing: no unit or joining word stands alone.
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

/** A quantity with its unit ("12.5" → "12.5米"); nothing when the record has no quantity. */
export function withUnit(value: string, unit: string): string {
  return value.trim() === '' ? '' : value + unit;
}

/**
 * A period of validity: "2020-01-01 至 2030-01-01". With only one end known, that end alone
 * ("2020-01-01 起", "至 2030-01-01"); with neither, nothing.
 */
export function validityPeriod(start: string, end: string): string {
  const from = start.trim();
  const until = end.trim();
  if (from !== '' && until !== '') return `${from} 至 ${until}`;
  if (from !== '') return `${from} 起`;
  if (until !== '') return `至 ${until}`;
  return '';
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

/**
 * Readers for the fields of a server reply. The server is another system: a field may be missing,
 * null or of another type than agreed, and none of that may reach a screen as "undefined", "null"
 * or "NaN". Each reader answers the field's empty value instead.
 */

/** A reply body, or any record inside it. */
export type Reply = Readonly<Record<string, unknown>>;

/** "N" nothing submitted, "I" under review, "S" approved. */
export type StatusLetter = 'N' | 'I' | 'S';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A number sent as a number or as its decimal text ("12", " 3.5 "); undefined for anything else
 * (an empty text, "abc", NaN, Infinity, a boolean, an object).
 */
export function numberOf(value: unknown): number | undefined {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && value.trim() !== '') n = Number(value);
  else return undefined;
  return Number.isFinite(n) ? n : undefined;
}

/** A text field: a text as it is, a finite number in decimal, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A count: a number or its decimal text; anything else is 0. */
export function countOf(value: unknown): number {
  return numberOf(value) ?? 0;
}

/** A status letter: any text but "S" and "I" (also none) means nothing submitted. */
export function statusLetter(value: unknown): StatusLetter {
  return value === 'S' || value === 'I' ? value : 'N';
}

/** The reply's `data` as a record; an empty record when it is missing or not a record. */
export function dataOf(reply: Reply | undefined): Reply {
  const data = reply?.data;
  return isRecord(data) ? data : {};
}

/** A list field: the array when it is one, else empty; entries that are not records are dropped. */
export function recordsOf(value: unknown): Reply[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** Two page numbers compared as values: 3 and "3" are the same page. */
export function sameNumber(a: unknown, b: unknown): boolean {
  const x = numberOf(a);
  const y = numberOf(b);
  if (x !== undefined && y !== undefined) return x === y;
  return textOf(a) === textOf(b);
}

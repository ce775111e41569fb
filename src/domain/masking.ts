/**
 * Identity and phone numbers on the details screens are shown with their middle hidden: enough
 * for the driver to recognise a number, too little for someone looking over a shoulder to use it.
 */

/** Hides all but `head` leading and `tail` trailing characters; too short a value is hidden whole. */
function maskMiddle(value: string, head: number, tail: number): string {
  const chars = Array.from(value.trim());
  if (chars.length === 0) return '';
  // With nothing left to hide, the ends alone would be the whole number.
  if (chars.length <= head + tail) return '*'.repeat(chars.length);
  return chars.slice(0, head).join('') + '*'.repeat(chars.length - head - tail) + chars.slice(chars.length - tail).join('');
}

/** An identity card number: "320102199001011234" as "3201**********1234". */
export function maskIdNumber(value: string): string {
  return maskMiddle(value, 4, 4);
}

/** A phone number: "13800138000" as "138****8000". */
export function maskPhone(value: string): string {
  return maskMiddle(value, 3, 4);
}

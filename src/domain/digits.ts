/**
 * Full-width digits "０"–"９" as the ASCII digits they stand for. A Chinese keyboard in full-width
 * mode types them, and a driver who types "１２３４" means 1234.
 */
export function asciiDigits(text: string): string {
  return text.replace(/[\uFF10-\uFF19]/g, (digit) => String.fromCharCode(digit.charCodeAt(0) - 0xff10 + 0x30));
}

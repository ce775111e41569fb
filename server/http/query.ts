import { Refusal } from './envelope';

type RawQuery = Record<string, unknown>;

/**
 * Reads the text parameters of a call. A parameter given twice, or longer than its bound, is
 * malformed; every refusal names the parameter in words for the driver.
 */
export class Query {
  constructor(private readonly raw: RawQuery) {}

  /** The parameter's text, "" when absent. */
  optional(name: string, label: string, maxLength = 100): string {
    const value = this.raw[name];
    if (value === undefined) return '';
    if (typeof value !== 'string' || value.length > maxLength) throw new Refusal(`${label}格式不正确`);
    return value.trim();
  }

  /** A parameter that must be present and non-empty. */
  required(name: string, label: string, maxLength = 100): string {
    const value = this.optional(name, label, maxLength);
    if (value === '') throw new Refusal(`请填写${label}`);
    return value;
  }

  /** A parameter that must be one of the given texts. */
  oneOf<T extends string>(name: string, label: string, allowed: readonly T[]): T {
    const value = this.required(name, label, 20);
    if (!(allowed as readonly string[]).includes(value)) throw new Refusal(`${label}不正确`);
    return value as T;
  }

  /** The page asked for with `pageno`; the first page when absent. */
  page(): number {
    const text = this.optional('pageno', '页码', 6);
    if (text === '') return 1;
    if (!/^[1-9]\d{0,5}$/.test(text)) throw new Refusal('页码格式不正确');
    return Number(text);
  }

  /** A coordinate in decimal degrees within ±bound. */
  degrees(name: string, label: string, bound: number): number {
    const text = this.required(name, label, 30);
    if (!/^[-+]?\d{1,3}(\.\d+)?$/.test(text)) throw new Refusal(`${label}格式不正确`);
    const value = Number(text);
    if (!Number.isFinite(value) || Math.abs(value) > bound) throw new Refusal(`${label}超出范围`);
    return value;
  }

  /** The raw value of the session token, checked by the caller. */
  token(): unknown {
    return this.raw.userCode;
  }
}

export const MOBILE_PATTERN = /^1[3456789]\d{9}$/;

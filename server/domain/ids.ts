import { randomBytes } from 'node:crypto';

/** Identifiers are opaque texts: a prefix naming the kind of record and random hex. */
export type IdPrefix = 'U' | 'CL' | 'ZH' | 'YD' | 'SQ' | 'SK' | 'SJ';

export function newId(prefix: IdPrefix): string {
  return prefix + randomBytes(6).toString('hex');
}

/** A waybill number as shown after "单号:". */
export function newWaybillCode(compactDay: string): string {
  return `YD${compactDay}${randomBytes(3).readUIntBE(0, 3).toString().padStart(8, '0')}`;
}

import { recordSchema, type RecordOf } from './schema';

/** The identity record of the identity details reply, at the top level of the reply. */
export const IDENTITY_DETAILS = recordSchema({
  name: 'text',
  createDate: 'text',
  idcard: 'text',
  /** Paths relative to the server. */
  idcardFront: 'text',
  idcardBack: 'text',
});
export type IdentityDetails = RecordOf<typeof IDENTITY_DETAILS>;

/**
 * The licence record of the licence details reply, at the top level of the reply; the picture
 * fields are paths relative to the server. `guyongguanxiImg`, the employment proof, comes only
 * with the record of a fleet leader's driver.
 */
export const LICENCE_DETAILS = recordSchema({
  name: 'text',
  createDate: 'text',
  phone: 'text',
  idCard: 'text',
  cardNo: 'text',
  startDate: 'text',
  endDate: 'text',
  carType: 'text',
  driverImg: 'text',
  dualificationImg: 'text',
  idcardFront: 'text',
  idcardBack: 'text',
  guyongguanxiImg: 'text',
});
export type LicenceDetails = RecordOf<typeof LICENCE_DETAILS>;

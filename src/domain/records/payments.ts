import { recordSchema, type RecordOf } from './schema';

/** One payee account of the driver, all texts shown verbatim; `id` keys the list row. */
export const PAYEE_ACCOUNT = recordSchema({
  id: 'text',
  actName: 'text',
  benren: 'text',
  idCard: 'text',
  bankPhone: 'text',
  bankName: 'text',
  bankNo: 'text',
});
export type PayeeAccount = RecordOf<typeof PAYEE_ACCOUNT>;

/** One payment received or pending; `id` opens the waybills it covers. */
export const RECEIPT_RECORD = recordSchema({
  id: 'text',
  acNo: 'text',
  acName: 'text',
  payAmt: 'text',
  payTime: 'text',
});
export type ReceiptRecord = RecordOf<typeof RECEIPT_RECORD>;

import { recordSchema, type RecordOf } from './schema';

/**
 * A freight offer: one entry of the offer list and of the driver's applications, and the single offer
 * of the application screen. `sts` is sent with applications only, `isZhuangShu` ("true" when the
 * offer fixes the driver) with the single offer only; where absent they read as ''.
 */
export const FREIGHT_OFFER = recordSchema({
  id: 'text',
  code: 'text',
  releaseTime: 'text',
  qidian: 'text',
  zhongdian: 'text',
  goods: 'text',
  truckType: 'text',
  deliveryTime: 'text',
  timeCons: 'text',
  amt: 'text',
  desc: 'text',
  sts: 'text',
  isZhuangShu: 'text',
});
export type FreightOffer = RecordOf<typeof FREIGHT_OFFER>;

/** A driver, vehicle or payee account that an application or a new waybill may name. */
export const OFFER_CHOICE = recordSchema({ id: 'text', name: 'text' });
export type OfferChoice = RecordOf<typeof OFFER_CHOICE>;

/** The particulars of a transport contract, all texts shown verbatim. */
export const TRANSPORT_CONTRACT = recordSchema({
  id: 'text',
  createDate: 'text',
  driverName: 'text',
  goods: 'text',
  weight: 'text',
  amt: 'text',
  fahuo: 'text',
  fahuoContact: 'text',
  fahuoz: 'text',
  shouhuo: 'text',
  shouhuoContact: 'text',
  yujichufaTime: 'text',
  yujidaodaTime: 'text',
  qidian: 'text',
  zhongdian: 'text',
  chepai: 'text',
  cheOw: 'text',
  daolu: 'text',
  driverPhone: 'text',
  driverZheng: 'text',
});
export type TransportContract = RecordOf<typeof TRANSPORT_CONTRACT>;

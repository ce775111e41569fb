import { recordSchema, type RecordOf } from './schema';

/** One entry of the vehicle list; `status` "运输中", "未运输" and "审核失败" change what it offers. */
export const VEHICLE = recordSchema({
  id: 'text',
  index: 'number',
  licensePlate: 'text',
  authorizedWeight: 'text',
  length: 'text',
  truckType: 'text',
  status: 'text',
  date: 'text',
  desc: 'text',
});
export type Vehicle = RecordOf<typeof VEHICLE>;

/**
 * One vehicle as its details reply gives it, at the top level of the reply. `image1` and `image2` are
 * the paths of the vehicle licence and the road transport permit, relative to the server; the rest
 * are the particulars of the vehicle licence and permits, as texts for the details rows.
 */
export const VEHICLE_DETAILS = recordSchema({
  id: 'text',
  licensePlate: 'text',
  addTime: 'text',
  drivingLicenseNo: 'text',
  truckType: 'text',
  ow: 'text',
  owPhone: 'text',
  owIdCard: 'text',
  length: 'text',
  energyType: 'text',
  authorizedWeight: 'text',
  totalWeight: 'text',
  plateColor: 'text',
  vin: 'text',
  roadTransportNo: 'text',
  businessLicenseNo: 'text',
  registerDate: 'text',
  issueDate: 'text',
  issuingAuthority: 'text',
  status: 'text',
  date: 'text',
  image1: 'text',
  image2: 'text',
});
export type VehicleDetails = RecordOf<typeof VEHICLE_DETAILS>;

/** A fleet the driver belongs to, with its leader's data. */
export const FLEET_MEMBERSHIP = recordSchema({
  index: 'number',
  name: 'text',
  jiashizheng: 'text',
  dianHua: 'text',
  date: 'text',
});
export type FleetMembership = RecordOf<typeof FLEET_MEMBERSHIP>;

/** A driver of the leader's fleet (the fleet drivers list, key `truckInfo`); `id` opens the driver's licence. */
export const FLEET_DRIVER = recordSchema({
  id: 'text',
  index: 'number',
  name: 'text',
  jiashizheng: 'text',
  dianHua: 'text',
  status: 'text',
  date: 'text',
  desc: 'text',
});
export type FleetDriver = RecordOf<typeof FLEET_DRIVER>;

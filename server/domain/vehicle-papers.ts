import { createHash } from 'node:crypto';

/** Letters of a vehicle identification number: digits and capitals without I, O and Q. */
const VIN_LETTERS = '0123456789ABCDEFGHJKLMNPRSTUVWXYZ';

export interface VehiclePapers {
  drivingLicenseNo: string;
  energyType: string;
  totalWeight: string;
  plateColor: string;
  vin: string;
  businessLicenseNo: string;
  issuingAuthority: string;
}

/**
 * The particulars printed on a vehicle's licence and permits that the demo platform does not read
 * from the pictures. Like the recognition of the pictures they are simulated: derived from the
 * vehicle's identifier and plate, so the same vehicle always shows the same papers.
 */
export function vehiclePapers(vehicle: { id: string; plate: string; weight: number }): VehiclePapers {
  const digest = createHash('sha256').update(vehicle.id).digest();
  const digits = (from: number, count: number) => Array.from(digest.subarray(from, from + count), (byte) => String(byte % 10)).join('');
  const vin = 'L' + Array.from(digest.subarray(0, 16), (byte) => VIN_LETTERS[byte % VIN_LETTERS.length]).join('');
  // Kerb weight of a lorry is roughly 60 % of its rated load; the total is the two together.
  const total = Math.round(vehicle.weight * 16) / 10;
  return {
    drivingLicenseNo: digits(0, 12),
    energyType: '柴油',
    totalWeight: String(total),
    // Lorries above 4.5 t carry yellow plates, lighter ones blue.
    plateColor: total > 4.5 ? '黄色' : '蓝色',
    vin,
    businessLicenseNo: `${vehicle.plate.slice(0, 1)}${digits(12, 12)}`,
    issuingAuthority: `${vehicle.plate.slice(0, 2)}公安交警车辆管理所`,
  };
}

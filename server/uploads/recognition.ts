import { createHash } from 'node:crypto';

/**
 * Simulated reading of document pictures. The values are a pure function of the picture's bytes
 * (same picture, same values, drawn from its digest) and have the form of real documents:
 *
 * | kind           | data1                                   | data2                 | data3 |
 * |----------------|-----------------------------------------|-----------------------|-------|
 * | "idcardFront"  | 18-character identity number, valid check digit | a Chinese name |  |
 * | "jiashizheng"  | licence number (the holder's identity number)   | a Chinese name | JSON text {"startDate","endDate","carType"} |
 * | "xingshizheng" | plate number, as "苏A3K582"              | vehicle type, as "重型厢式货车" | |
 * | "bankImg"      | 19-digit card number, valid Luhn digit   | the issuing bank      |       |
 * | other kinds    | ""                                      | ""                    | ""    |
 */
export interface Recognised {
  data1: string;
  data2: string;
  data3: string;
}

/** Deterministic choices drawn from the picture's digest. */
class Draw {
  private at = 0;
  constructor(private readonly bytes: Buffer) {}
  next(bound: number): number {
    const value = this.bytes.readUInt16BE(this.at % (this.bytes.length - 1));
    this.at += 2;
    return value % bound;
  }
  pick<T>(items: readonly T[]): T {
    return items[this.next(items.length)];
  }
  digits(count: number): string {
    let out = '';
    for (let i = 0; i < count; i++) out += String(this.next(10));
    return out;
  }
}

const COUNTY_CODES = ['320115', '330110', '310115', '440111', '370102', '410122', '420112', '510116', '110105', '340104', '130102'];
const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '马', '朱', '胡', '郭'];
const GIVEN_NAMES = ['建国', '志强', '海涛', '永明', '德华', '国庆', '春生', '晓东', '文军', '立新', '伟', '磊', '军', '勇', '强', '明'];
const PLATE_REGIONS = ['苏', '浙', '沪', '粤', '鲁', '豫', '鄂', '川', '京', '皖', '冀'];
const PLATE_CHARS = '0123456789ABCDEFGHJKLMNPQRSTUVWXYZ';
export const VEHICLE_TYPES = ['重型厢式货车', '重型半挂牵引车', '中型厢式货车', '重型仓栅式货车', '重型平板货车'] as const;
const LICENCE_CLASSES = ['A2', 'B2', 'A1', 'A2B2'];
export const BANKS = [
  { name: '中国工商银行', bin: '622202' },
  { name: '中国农业银行', bin: '622848' },
  { name: '中国建设银行', bin: '621700' },
  { name: '中国银行', bin: '621661' },
  { name: '招商银行', bin: '622588' },
] as const;

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK = '10X98765432';

export function idCheckDigit(first17: string): string {
  const sum = [...first17].reduce((acc, digit, i) => acc + Number(digit) * ID_WEIGHTS[i], 0);
  return ID_CHECK[sum % 11];
}

export function luhnDigit(body: string): string {
  let sum = 0;
  [...body].reverse().forEach((char, i) => {
    let d = Number(char);
    if (i % 2 === 0) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  });
  return String((10 - (sum % 10)) % 10);
}

function identityNumber(draw: Draw): string {
  const year = 1965 + draw.next(36);
  const month = String(1 + draw.next(12)).padStart(2, '0');
  const day = String(1 + draw.next(28)).padStart(2, '0');
  const first17 = `${draw.pick(COUNTY_CODES)}${year}${month}${day}${draw.digits(3)}`;
  return first17 + idCheckDigit(first17);
}

function personName(draw: Draw): string {
  return draw.pick(SURNAMES) + draw.pick(GIVEN_NAMES);
}

/** The SHA-256 digest of a picture's bytes, from which its values are drawn. */
export function pictureDigest(picture: Buffer): Buffer {
  return createHash('sha256').update(picture).digest();
}

export function recognise(kind: string, picture: Buffer): Recognised {
  return recogniseDigest(kind, pictureDigest(picture));
}

/** The values of a picture known by its digest (an upload digests the file as it arrives). */
export function recogniseDigest(kind: string, digest: Buffer): Recognised {
  const draw = new Draw(createHash('sha256').update(kind).update(digest).digest());
  switch (kind) {
    case 'idcardFront':
      return { data1: identityNumber(draw), data2: personName(draw), data3: '' };
    case 'jiashizheng': {
      const number = identityNumber(draw);
      const name = personName(draw);
      const startYear = 2014 + draw.next(10);
      const monthDay = `${String(1 + draw.next(12)).padStart(2, '0')}-${String(1 + draw.next(28)).padStart(2, '0')}`;
      const details = { startDate: `${startYear}-${monthDay}`, endDate: `${startYear + 10}-${monthDay}`, carType: draw.pick(LICENCE_CLASSES) };
      return { data1: number, data2: name, data3: JSON.stringify(details) };
    }
    case 'xingshizheng': {
      const plate = `${draw.pick(PLATE_REGIONS)}${'ABCDEFGH'[draw.next(8)]}${PLATE_CHARS[draw.next(PLATE_CHARS.length)]}${draw.digits(4)}`;
      return { data1: plate, data2: draw.pick(VEHICLE_TYPES), data3: '' };
    }
    case 'bankImg': {
      const bank = draw.pick(BANKS);
      const body = bank.bin + draw.digits(12);
      return { data1: body + luhnDigit(body), data2: bank.name, data3: '' };
    }
    default:
      return { data1: '', data2: '', data3: '' };
  }
}

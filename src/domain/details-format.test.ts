/*
 * Pins the exact text the details screens show for identity and phone numbers, server pictures,
 * validity periods and quantities. Each table row pairs an input with its expected output and runs
 * as a separate test, so a failing title names the value. Blank inputs appear in the tables
 * because a lacking value must come out as empty text or as the placeholder.
 */
import { describe, expect, it } from 'vitest';
import { maskIdNumber, maskPhone, serverPicture, validityPeriod, withUnit } from './details-format';

describe('masking on the details screens', () => {
  // The ends take 4 + 4 characters, so 18 characters leave 10 stars and 15 leave 7. Surrounding
  // spaces are trimmed before counting.
  it.each([
    ['320102199001011234', '3201**********1234'],
    ['32010219900101123X', '3201**********123X'],
    ['11010519491231002X', '1101**********002X'],
    ['320102900101123', '3201*******1123'], // the old 15-digit card
    ['123456789', '1234*6789'],
    ['12345678', '********'], // nothing would be hidden between the ends
    ['', ''],
    [' 320102199001011234 ', '3201**********1234'],
  ])('identity number %j → %j', (text, shown) => {
    expect(maskIdNumber(text)).toBe(shown);
  });

  // Hyphens count as characters: 13 minus 3 + 4 leaves 6 stars. Seven characters equal the two
  // ends together, so all are hidden.
  it.each([
    ['13800138000', '138****8000'],
    [' 13800138000 ', '138****8000'],
    ['025-8866-1200', '025******1200'],
    ['1380013', '*******'],
    ['', ''],
  ])('phone %j → %j', (text, shown) => {
    expect(maskPhone(text)).toBe(shown);
  });
});

describe('server pictures', () => {
  it('puts webUrl before a path, and keeps the placeholder without one', () => {
    expect(serverPicture('https://freight.example', '/files/a.jpg', '/static/images/zhongdian.svg')).toBe('https://freight.example/files/a.jpg');
    expect(serverPicture('https://freight.example', '', '/static/images/zhongdian.svg')).toBe('/static/images/zhongdian.svg');
  });

  it.each([
    ['/files/a1.jpg', 'https://h.example/files/a1.jpg'],
    ['', '/static/images/xuke.png'],
    ['files/a1.jpg', '/static/images/xuke.png'],
    ['@evil.example/x.png', '/static/images/xuke.png'],
    ['//evil.example/x.png', '/static/images/xuke.png'],
  ])('%j → %j', (path, address) => {
    expect(serverPicture('https://h.example', path, '/static/images/xuke.png')).toBe(address);
  });
});

describe('values a record may lack', () => {
  it.each([
    ['2020-01-01', '2030-01-01', '2020-01-01 至 2030-01-01'],
    ['2020-01-01', '', '2020-01-01 起'],
    ['', '2030-01-01', '至 2030-01-01'],
    ['', '', ''],
    [' ', ' ', ''],
  ])('validity from %j until %j → %j', (start, end, shown) => {
    expect(validityPeriod(start, end)).toBe(shown);
  });

  // "0" is a real quantity and keeps its unit; only blank text drops it.
  it.each([
    ['12.5', '米', '12.5米'],
    ['0', '吨', '0吨'],
    ['', '吨', ''],
    ['  ', '米', ''],
  ])('quantity %j with %j → %j', (value, unit, shown) => {
    expect(withUnit(value, unit)).toBe(shown);
  });
});

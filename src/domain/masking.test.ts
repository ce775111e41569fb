/*
 * Checks identity and phone masking through the functions of details-format, comparing whole
 * strings so that the number of stars counts too.
 */
import { describe, expect, it } from 'vitest';
import { maskIdNumber, maskPhone } from './details-format';

describe('masked numbers', () => {
  // Nine characters is the shortest input that shows its ends: 9 - 8 leaves one star.
  it.each([
    ['320102199001011234', '3201**********1234'],
    ['11010519491231002X', '1101**********002X'],
    ['320102900101123', '3201*******1123'], // the old 15-digit card
    ['123456789', '1234*6789'],
    ['12345678', '********'], // nothing would be hidden between the ends
    ['', ''],
    [' 320102199001011234 ', '3201**********1234'],
  ])('identity number %j → %j', (value, shown) => {
    expect(maskIdNumber(value)).toBe(shown);
  });

  it.each([
    ['13800138000', '138****8000'],
    ['025-8866-1200', '025******1200'],
    ['1380013', '*******'],
    ['', ''],
  ])('phone %j → %j', (value, shown) => {
    expect(maskPhone(value)).toBe(shown);
  });
});

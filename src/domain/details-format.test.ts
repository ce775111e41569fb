import { describe, expect, it } from 'vitest';
import { maskIdNumber, maskPhone, serverPicture } from './details-format';

describe('masking on the details screens', () => {
  it.each([
    ['320102199001011234', '3201**********1234'],
    ['32010219900101123X', '3201**********123X'],
    ['12345678', '********'],
    ['', ''],
  ])('identity number %j → %j', (text, shown) => {
    expect(maskIdNumber(text)).toBe(shown);
  });

  it.each([
    ['13800138000', '138****8000'],
    [' 13800138000 ', '138****8000'],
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
});

/*
 * Checks which base URLs checkWebUrl accepts, the form it returns them in, and the reason given
 * for each refusal.
 */
import { describe, expect, it } from 'vitest';
import { checkWebUrl } from './web-url';

describe('the webUrl build setting', () => {
  it.each([
    ['', ''],
    ['https://freight.example.cn', 'https://freight.example.cn'],
    ['https://freight.example.cn/', 'https://freight.example.cn'],
    ['https://freight.example.cn:8443', 'https://freight.example.cn:8443'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://localhost:8080/', 'http://localhost:8080'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
  ])('accepts %j as %j', (raw, value) => {
    expect(checkWebUrl(raw)).toBe(value);
  });

  // The host name is compared whole, so one that merely begins with "localhost" still needs https.
  // A value without a scheme already fails at URL parsing, before the protocol and path checks.
  it.each([
    ['http://freight.example.cn', /https/],
    ['http://192.168.1.20:8080', /https/],
    ['http://localhost.evil.example', /https/],
    ['ftp://127.0.0.1', /https/],
    ['https://freight.example.cn/api', /path/],
    ['freight.example.cn', /not a URL/],
  ])('refuses %j', (raw, reason) => {
    expect(() => checkWebUrl(raw)).toThrow(reason);
  });
});

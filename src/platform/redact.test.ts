/*
 * Checks how `redact` masks secrets in whatever may be logged: records, ordered parameter pairs,
 * plain texts, numbers and errors. Masking follows two separate rules, the name a value stands
 * under and the length of a digit run, so the tables set look-alikes that must stay readable
 * beside the values that must go.
 */
import { describe, expect, it } from 'vitest';
import { redact } from './redact';

describe('redact', () => {
  // `mobileNo` stays because its name is not secret and its 11 digits are below the 15 that count
  // as a long run. A record under a secret name is replaced whole, without looking at its fields.
  it.each([
    ['login token', { userCode: 'u-7f3a9c' }, { userCode: '***' }],
    ['one-time codes under every name', { code: '123456', smsCode: '654321', yzm: '1111', yanzhengMa: '2222' }, { code: '***', smsCode: '***', yzm: '***', yanzhengMa: '***' }],
    ['identity numbers', { idCard: '11010519491231002X', idcard: 'x', sfz: 'y' }, { idCard: '***', idcard: '***', sfz: '***' }],
    ['licence numbers', { jiashizheng: 'J1', driverNo: 'D2', driverCode: 'D3' }, { jiashizheng: '***', driverNo: '***', driverCode: '***' }],
    ['bank account numbers', { bankNo: 'b', actNo: 'a', acNo: 'c', cardNo: 'd', account: 'e' }, { bankNo: '***', actNo: '***', acNo: '***', cardNo: '***', account: '***' }],
    ['tokens under any *token name, any case or separator', { access_token: 't', Token: 'u', USER_CODE: 'v' }, { access_token: '***', Token: '***', USER_CODE: '***' }],
    ['non-secret look-alikes stay', { idcardFront: '/pics/a.jpg', actNum: 2, codeText: '发送验证码', mobileNo: '13800138000' }, { idcardFront: '/pics/a.jpg', actNum: 2, codeText: '发送验证码', mobileNo: '13800138000' }],
    ['empty secrets stay visible', { userCode: '', token: null }, { userCode: '', token: null }],
    ['a whole record under a secret name', { account: { no: '1', bank: 'x' } }, { account: '***' }],
    ['nested records and lists', { data: { list: [{ bankNo: '6222' }] } }, { data: { list: [{ bankNo: '***' }] } }],
  ])('masks by name: %s', (_case, input, expected) => {
    expect(redact(input)).toEqual(expected);
  });

  // In the first case the outer list also has two items, but its first item is an array, not a
  // string, so it is walked as a list and each inner pair is judged by itself.
  it.each([
    ['secret parameter pairs', [['username', '13800138000'], ['smsCode', '123456']], [['username', '13800138000'], ['smsCode', '***']]],
    ['a pair with a non-secret name', ['type', 'idcardFront'], ['type', 'idcardFront']],
  ])('masks ordered parameters: %s', (_case, input, expected) => {
    expect(redact(input)).toEqual(expected);
  });

  // In the full URL, `https:` also looks like a name with a separator; it must not use up the text
  // in which `userCode=` follows. A value ends at `&`, a space, a quote, a comma, a semicolon or a
  // closing bracket, so `ab:cd` is masked whole.
  it.each([
    ['query string', '/f/app/login?username=13800138000&smsCode=123456', '/f/app/login?username=13800138000&smsCode=***'],
    ['full URL whose first parameter is secret', 'https://h.example/f/app/getInfo?userCode=ab/c+d&x=1', 'https://h.example/f/app/getInfo?userCode=***&x=1'],
    ['JSON text', '{"code":"0000","userCode":"u-1","name":"张三"}', '{"code":"***","userCode":"***","name":"张三"}'],
    ['"code=123456" in prose', 'sent code=123456 to the driver', 'sent code=*** to the driver'],
    ['identity number in prose', '身份证 11010519491231002X 已识别', '身份证 *** 已识别'],
    ['bank card number', 'card 6222021234567890123 ok', 'card *** ok'],
    ['14 digits are not a secret', 'order 20240101123045', 'order 20240101123045'],
    ['a secret value containing a colon', 'token=ab:cd rest', 'token=*** rest'],
  ])('masks inside texts: %s', (_case, input, expected) => {
    expect(redact(input)).toBe(expected);
  });

  it('masks long numbers and error messages, and survives cycles', () => {
    const looped: Record<string, unknown> = { name: 'a' };
    // The record contains itself, so a walk that did not remember its current path would circle
    // until the depth limit.
    looped.self = looped;
    // These 16 digits are still below the largest safe integer, so the number turns into text with
    // its digits intact.
    expect(redact(6222021234567890)).toBe('***');
    expect(redact(new Error('bad userCode=u-1'))).toBe('Error: bad userCode=***');
    expect(redact(looped)).toEqual({ name: 'a', self: '[Circular]' });
  });

  it('leaves its input untouched', () => {
    const input = { userCode: 'u-1', list: [{ bankNo: '6222' }] };
    redact(input);
    // Compared with a fresh literal, since comparing `input` with itself would pass even after a
    // change.
    expect(input).toEqual({ userCode: 'u-1', list: [{ bankNo: '6222' }] });
  });
});

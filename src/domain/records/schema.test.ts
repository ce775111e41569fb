/*
 * Tests how untrusted reply values become records with a fixed set of fields. A small two-field
 * schema covers the conversion rules, and the real offer, waybill and load schemas show them at
 * work, including the separator rule that depends on how `index` is read. The last groups take
 * JSON carried as text, first through jsonTextOf alone and then through the readers that tell a
 * broken document from an empty one.
 */
import { describe, expect, it } from 'vitest';
import { emptyRecord, jsonTextOf, readJsonRecord, readJsonRecords, readRecord, readRecords, recordSchema } from './schema';
import { FREIGHT_OFFER, hasSeparatorAbove, LOAD_INFO, WAYBILL_ITEM, WAYBILL_RECORD, type FreightOffer } from './index';

/**
 * One field of each kind, so every row below exercises both the text and the number conversion.
 */
const SAMPLE = recordSchema({ code: 'text', payAmt: 'number' });

describe('readRecord', () => {
  it.each<[string, unknown, { code: string; payAmt: number }]>([
    ['well-formed', { code: 'A1', payAmt: 12.5 }, { code: 'A1', payAmt: 12.5 }],
    ['missing fields', {}, { code: '', payAmt: 0 }],
    ['null fields', { code: null, payAmt: null }, { code: '', payAmt: 0 }],
    ['a number for a text, a decimal text for a number', { code: 7, payAmt: ' 3.5 ' }, { code: '7', payAmt: 3.5 }],
    ['objects and lists', { code: { a: 1 }, payAmt: [4] }, { code: '', payAmt: 0 }],
    ['NaN and Infinity', { code: Number.NaN, payAmt: Infinity }, { code: '', payAmt: 0 }],
    ['booleans and non-numeric text', { code: true, payAmt: 'abc' }, { code: '', payAmt: 0 }],
    ['an empty text for a number', { code: '', payAmt: '' }, { code: '', payAmt: 0 }],
  ])('%s', (_case, entry, expected) => {
    expect(readRecord(SAMPLE, entry)).toEqual(expected);
  });

  it.each([null, undefined, 'text', 42, ['code'], true])('reads %j as the empty record', (value) => {
    expect(readRecord(SAMPLE, value)).toEqual({ code: '', payAmt: 0 });
  });

  // JSON.parse creates "__proto__" as an own property, so it is just another unnamed field and
  // `code` stays empty. The Object.create case has real inherited values, which the own-property
  // check in readRecord passes over.
  it('keeps only the named fields and never reads inherited ones', () => {
    const hostile = JSON.parse('{"__proto__": {"code": "polluted"}, "extra": "x", "payAmt": 1}') as unknown;
    const record = readRecord(SAMPLE, hostile);
    expect(record).toEqual({ code: '', payAmt: 1 });
    expect(Object.keys(record)).toEqual(['code', 'payAmt']);
    expect(readRecord(SAMPLE, Object.create({ code: 'inherited', payAmt: 9 }))).toEqual({ code: '', payAmt: 0 });
  });

  // The directive makes type checking fail if `amount` ever becomes a known field. At run time the
  // value is undefined because readRecord copies named fields only.
  it('types the record from its schema', () => {
    const offer: FreightOffer = readRecord(FREIGHT_OFFER, { id: 'HY1', amt: 300 });
    expect([offer.id, offer.amt, offer.isZhuangShu]).toEqual(['HY1', '300', '']);
    // @ts-expect-error a field the schema does not name is a type error
    expect(offer.amount).toBeUndefined();
  });

  // Every field of this schema is a text, so '' is the one acceptable value, whether the field was
  // sent badly or not at all. The key checks confirm that omitFields took both names out of the
  // composed schema.
  it('never shows "undefined", "null" or "NaN" for any field of a composed record', () => {
    const record = readRecord(WAYBILL_RECORD, { code: undefined, qidian: null, weight: Number.NaN });
    expect(Object.keys(record)).not.toContain('id');
    expect(Object.keys(record)).not.toContain('index');
    for (const value of Object.values(record)) expect(value).toBe('');
  });
});

describe('readRecords', () => {
  it.each([undefined, null, 'list', { 0: { id: 'a' } }])('reads %j as no entries', (list) => {
    expect(readRecords(WAYBILL_ITEM, list)).toEqual([]);
  });

  // The nested empty list is dropped too, as isRecord refuses arrays. The numeric id 2 is kept and
  // becomes '2'.
  it('drops entries that are not objects and reads the rest', () => {
    const list = readRecords(WAYBILL_ITEM, [null, { id: 'w1', index: '1' }, 3, [], { id: 2 }]);
    expect(list.map((entry) => [entry.id, entry.index, entry.code])).toEqual([
      ['w1', '1', ''],
      ['2', '', ''],
    ]);
  });
});

describe('waybill list entries', () => {
  // Only a value equal to 0 suppresses the separator. A missing index reads as '', which numberOf
  // turns into undefined, not 0; read as a number field it would become 0 and look like the first
  // entry.
  it.each<[unknown, boolean]>([
    [0, false],
    ['0', false],
    [1, true],
    ['3', true],
    [undefined, true],
    [null, true],
    ['', true],
    ['first', true],
  ])('an entry with index %j has a separator above it: %s', (index, separated) => {
    expect(hasSeparatorAbove(readRecord(WAYBILL_ITEM, { id: 'w', index }))).toBe(separated);
  });
});

describe('jsonTextOf', () => {
  it.each<[unknown, unknown]>([
    ['{"code":"1","payAmt":"20"}', { code: '1', payAmt: '20' }],
    ['[{"id":"a"}]', [{ id: 'a' }]],
    ['{not json', undefined],
    ['', undefined],
    [{ code: '1' }, undefined],
    [null, undefined],
  ])('reads %j', (text, expected) => {
    expect(jsonTextOf(text)).toEqual(expected);
  });

  it('feeds the readers, so a broken text shows as the empty record', () => {
    expect(readRecord(LOAD_INFO, jsonTextOf('{"code":"1","payAmt":"20"}'))).toMatchObject({ code: '1', payAmt: 20 });
    expect(readRecord(LOAD_INFO, jsonTextOf('oops'))).toEqual(emptyRecord(LOAD_INFO));
  });
});

describe('records held as JSON texts', () => {
  // Undefined means the text did not hold the expected shape, while '[]' is a valid list with no
  // entries. The text '"{}"' parses to a string, which is not parsed a second time.
  it.each<[string, unknown, unknown, unknown]>([
    ['an object', '{"code":"A1","payAmt":"2"}', { code: 'A1', payAmt: 2 }, undefined],
    ['a list', '[{"code":"A1"},null,{"payAmt":3}]', undefined, [{ code: 'A1', payAmt: 0 }, { code: '', payAmt: 3 }]],
    ['an empty list', '[]', undefined, []],
    ['invalid JSON', '[{"code":', undefined, undefined],
    ['a JSON null', 'null', undefined, undefined],
    ['a JSON text inside the text', '"{}"', undefined, undefined],
    ['no text at all', undefined, undefined, undefined],
    ['an object that is not a text', { code: 'A1' }, undefined, undefined],
  ])('%s: one record %j, a list %j', (_case, text, one, list) => {
    expect(readJsonRecord(SAMPLE, text)).toEqual(one);
    expect(readJsonRecords(SAMPLE, text)).toEqual(list);
  });
});

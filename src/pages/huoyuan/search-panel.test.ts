/*
 * Checks where the filter panel's pickers open, calling the helpers directly with a given time and
 * a small list, without a screen.
 */
import { describe, expect, it } from 'vitest';
import { initialFilter, pickerDate, pickerValue } from './search-panel';

/**
 * Takes months from 1, where Date counts from 0, and builds a local time.
 */
const at = (year: number, month: number, day: number) => new Date(year, month - 1, day, 15, 30).getTime();

describe('where the date picker opens', () => {
  it.each([
    ['the working date', '2027-03-09', at(2026, 12, 23), '2027-03-09'],
    ['today with no date chosen', '', at(2026, 12, 23), '2026-12-23'],
    ['the first offered day before the range', '', at(2021, 6, 1), '2022-01-01'],
    ['the last offered day after the range', '', at(2031, 2, 3), '2029-12-31'],
  ])('%s', (_case, date, now, expected) => {
    expect(pickerDate({ ...initialFilter(), date }, now)).toBe(expected);
  });
});

describe('where a region picker opens', () => {
  const list = [
    { areaCode: '441900', areaName: '东莞市', children: [] },
    { areaCode: '442000', areaName: '中山市', children: [] },
  ];
  // No index, and index 5 in a list of two, both open with nothing selected.
  it.each([
    [1, ['442000']],
    [null, []],
    [5, []],
  ] as const)('index %s opens at %j', (index, expected) => {
    expect(pickerValue(list, index)).toEqual(expected);
  });
});

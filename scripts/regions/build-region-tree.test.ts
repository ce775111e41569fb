/*
 * Checks the generator from both ends: the table built from the data package must equal the
 * committed one, and source data altered in one place must be refused with an error that names the
 * code concerned.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildRegionTree, type DivisionSourceEntry } from './build-region-tree';
import { generateRegionJson, REGION_SOURCE_PATH, REGION_TABLE_PATH } from './generate-regions';

/**
 * Parsed anew on each call, because the cases edit entries in place and a shared copy would carry
 * one edit into the next.
 */
const source = (): DivisionSourceEntry[] => JSON.parse(readFileSync(REGION_SOURCE_PATH, 'utf8')) as DivisionSourceEntry[];

describe('region table generator', () => {
  it('reproduces the committed regions.json byte for byte', () => {
    expect(generateRegionJson() === readFileSync(REGION_TABLE_PATH, 'utf8')).toBe(true);
  });

  it.each([
    ['a municipality prefecture entry is not "市辖区"', (data: DivisionSourceEntry[]) => {
      data[0].children![0].name = '北京城区';
    }, /1101 "北京城区"/],
    ['a directly administered group is missing', (data: DivisionSourceEntry[]) => {
      // The group's 1390 is padded to 139000; with the entry gone, that code stays pending and is
      // reported as lacking.
      const hebei = data.find((p) => p.code === '13')!;
      hebei.children = hebei.children!.filter((city) => city.code !== '1390');
    }, /139000/],
    ['三亚市 has no "市辖区" pseudo county any more', (data: DivisionSourceEntry[]) => {
      const sanya = data.find((p) => p.code === '46')!.children!.find((city) => city.code === '4602')!;
      sanya.children = sanya.children!.filter((county) => county.code !== '460201');
    }, /460201/],
    ['a code is malformed', (data: DivisionSourceEntry[]) => {
      data[0].children![0].children![0].code = '11010';
    }, /"11010"/],
  ])('refuses source data in which %s', (_case, change, message) => {
    const data = source();
    change(data);
    expect(() => buildRegionTree(data)).toThrow(message);
  });
});

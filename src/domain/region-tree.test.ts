/*
 * Checks the region table as loaded: its size, order and code structure, a selection of named
 * entries, and the guarantee that callers share one frozen tree. The tree is loaded once before
 * the tests, and the helpers flatten it on demand into cities and counties. Exact counts and names
 * are asserted, so a change to the table's data has to be matched here.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { loadRegionTree, NO_REGIONS, regionChildren, type RegionEntry, type RegionTree } from './region-tree';

let tree: RegionTree;
beforeAll(async () => {
  tree = await loadRegionTree();
});

/**
 * These are functions because `tree` is assigned only in beforeAll; evaluated while the describe
 * blocks are being collected, they would find it undefined.
 */
const cities = (): RegionEntry[] => tree.flatMap((province) => [...regionChildren(province)]);
const counties = (): RegionEntry[] => cities().flatMap((city) => [...regionChildren(city)]);
/**
 * Searches all three levels. A code that is absent gives undefined, which regionChildren accepts,
 * so a miss surfaces as a failed expectation.
 */
const byCode = (code: string): RegionEntry | undefined =>
  [...tree, ...cities(), ...counties()].find((entry) => entry.areaCode === code);
const names = (entries: readonly RegionEntry[]): string[] => entries.map((entry) => entry.areaName);

/**
 * The copy matters: sort works in place, and without it the list would be compared with itself and
 * always pass. Codes of equal length sort as text in numeric order.
 */
function expectAscending(entries: readonly RegionEntry[]): void {
  const codes = entries.map((entry) => entry.areaCode);
  expect(codes).toEqual([...codes].sort());
}

describe('region table shape', () => {
  // 31 + 344 + 2848 = 3223, so a set of that size proves that no code repeats, even between
  // levels.
  it('has 31 provinces, 344 prefecture-level and 2,848 county-level entries with 3,223 distinct six-digit codes', () => {
    expect([tree.length, cities().length, counties().length]).toEqual([31, 344, 2848]);
    const codes = [...tree, ...cities(), ...counties()].map((entry) => entry.areaCode);
    expect(new Set(codes).size).toBe(3223);
    expect(codes.filter((code) => !/^\d{6}$/.test(code))).toEqual([]);
  });

  it('orders every level by ascending code', () => {
    expectAscending(tree);
    tree.forEach((province) => expectAscending(regionChildren(province)));
    cities().forEach((city) => expectAscending(regionChildren(city)));
  });

  // For example 130000, then 139000, then 139001: two digits carry over to the city and four to
  // the county. A city without counties still has a `children` array, whereas a county has no such
  // key at all.
  it('codes each level as its parent prefix plus zeros, with children on the upper levels only', () => {
    for (const province of tree) {
      expect(province.areaCode).toMatch(/^\d{2}0000$/);
      expect(province.children).toBeInstanceOf(Array);
      for (const city of regionChildren(province)) {
        expect(city.areaCode).toMatch(new RegExp(`^${province.areaCode.slice(0, 2)}\\d{2}00$`));
        expect(city.areaCode).not.toMatch(/0000$/);
        expect(city.children).toBeInstanceOf(Array);
        for (const county of regionChildren(city)) {
          expect(county.areaCode.startsWith(city.areaCode.slice(0, 4))).toBe(true);
          expect(county.areaCode).not.toMatch(/00$/);
          expect(Object.keys(county).sort()).toEqual(['areaCode', 'areaName']);
        }
      }
    }
  });

  it('spans the mainland from 北京市 to 新疆维吾尔自治区, without Hong Kong, Macao or Taiwan', () => {
    expect([tree[0].areaCode, tree[0].areaName]).toEqual(['110000', '北京市']);
    expect([tree[30].areaCode, tree[30].areaName]).toEqual(['650000', '新疆维吾尔自治区']);
    const all = [...tree, ...cities(), ...counties()];
    expect(all.filter((entry) => /^(71|81|82)/.test(entry.areaCode) || /香港|澳门|台湾/.test(entry.areaName))).toEqual([]);
    expect(all.filter((entry) => entry.areaName === '市辖区')).toEqual([]);
  });
});

describe('named entries', () => {
  it.each([
    ['110000', '北京市', [['110100', '北京', 16]]],
    ['120000', '天津市', [['120100', '天津', 16]]],
    ['310000', '上海市', [['310100', '上海', 16]]],
    ['500000', '重庆市', [['500100', '重庆', 24], ['500200', '县', 14]]],
  ] as const)('municipality %s %s has the prefecture entries %j', (code, name, expected) => {
    const municipality = byCode(code);
    expect(municipality?.areaName).toBe(name);
    expect(regionChildren(municipality).map((city) => [city.areaCode, city.areaName, regionChildren(city).length])).toEqual(expected);
  });

  // The first county code is checked separately because numbering within a group need not begin at
  // 01, as 429004 shows.
  it.each([
    ['130000', '139000', '139001', ['定州市', '辛集市']],
    ['410000', '419000', '419001', ['济源市']],
    ['420000', '429000', '429004', ['仙桃市', '潜江市', '天门市', '神农架林区']],
  ])('province %s groups its directly administered cities under %s "省直辖"', (provinceCode, code, firstCode, expected) => {
    const group = regionChildren(byCode(provinceCode)).find((city) => city.areaCode === code);
    expect(group?.areaName).toBe('省直辖');
    expect(names(regionChildren(group))).toEqual(expected);
    expect(regionChildren(group)[0].areaCode).toBe(firstCode);
  });

  it('groups the 15 directly administered cities of 海南省 under 469000 "省直辖", from 五指山市', () => {
    const group = regionChildren(byCode('460000')).find((city) => city.areaCode === '469000');
    expect(group?.areaName).toBe('省直辖');
    expect(regionChildren(group)).toHaveLength(15);
    expect(regionChildren(group)[0]).toEqual({ areaCode: '469001', areaName: '五指山市' });
  });

  // toContain compares objects by identity, which holds because byCode returns the table's own
  // entry.
  it('holds the five cities directly under 新疆维吾尔自治区', () => {
    const group = byCode('659000');
    expect(group?.areaName).toBe('自治区直辖县级行政区划');
    expect(regionChildren(byCode('650000'))).toContain(group);
    expect(names(regionChildren(group))).toEqual(['石河子市', '阿拉尔市', '图木舒克市', '五家渠市', '铁门关市']);
  });

  // The list must be empty rather than absent, so these cities keep the same shape as the others.
  it.each([
    ['441900', '东莞市'],
    ['442000', '中山市'],
    ['460300', '三沙市'],
    ['460400', '儋州市'],
    ['620200', '嘉峪关市'],
  ])('prefecture-level city %s %s has an empty county list', (code, name) => {
    const city = byCode(code);
    expect(city?.areaName).toBe(name);
    expect(city?.children).toEqual([]);
  });

  // The search covers the stated level only, so an entry moved to another level fails even if its
  // code and name survive.
  it.each([
    ['232723', '漠河县', 'county'],
    ['654223', '沙湾县', 'county'],
    ['371200', '莱芜市', 'prefecture'],
  ])('keeps %s %s as a %s', (code, name, level) => {
    const found = (level === 'county' ? counties() : cities()).find((entry) => entry.areaCode === code);
    expect(found?.areaName).toBe(name);
  });
});

describe('loadRegionTree and regionChildren', () => {
  it('parses the table once: every load hands out the same objects', async () => {
    expect(await loadRegionTree()).toBe(tree);
  });

  // Counties and undefined both yield the one shared NO_REGIONS list, so asking for missing
  // children creates no new array.
  it('hands out the table’s own prefecture and county lists, never copies', () => {
    const beijing = tree[0];
    expect(regionChildren(beijing)).toBe(beijing.children);
    expect(regionChildren(beijing.children?.[0])).toBe(beijing.children?.[0].children);
    const county = regionChildren(beijing.children?.[0])[0];
    expect(regionChildren(county)).toBe(NO_REGIONS);
    expect(regionChildren(undefined)).toBe(NO_REGIONS);
  });

  // Vue does not wrap frozen objects in proxies, so reading them from reactive state returns the
  // originals and toBe succeeds. If the freezing were dropped, the state would hand out proxies
  // and these identity checks would fail. The TypeErrors show that nested lists and entries are
  // frozen, not just the outer array.
  it('is read-only, so a reactive screen state keeps referring to the table itself', () => {
    const city = tree[0].children?.[0] as RegionEntry;
    expect(() => (city.children as RegionEntry[]).push({ areaCode: '110199', areaName: 'x' })).toThrow(TypeError);
    expect(() => Object.assign(city, { areaName: 'x' })).toThrow(TypeError);
    const state = reactive({ areaJson: tree, fhCityList: regionChildren(tree[0]) });
    expect(state.areaJson).toBe(tree);
    expect(state.fhCityList).toBe(tree[0].children);
    expect(state.areaJson[0].children?.[0].children).toBe(city.children);
  });
});

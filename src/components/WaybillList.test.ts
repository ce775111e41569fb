// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { readRecords, WAYBILL_ITEM } from '@/domain/records';
import { LIST_STUBS } from '../../test/support/view-stubs';
import WaybillList from './WaybillList.vue';

/**
 * Ids and codes follow the position, while index is whatever the caller gives. An undefined index
 * drops the key altogether, so the record is read as if the server had not sent it.
 */
const entries = (...indexes: unknown[]) => readRecords(WAYBILL_ITEM, indexes.map((index, n) => ({ id: `YD${n}`, code: `C${n}`, ...(index === undefined ? {} : { index }) })));

/**
 * The slot is given as a template string that takes `entry`, so each button's text shows which
 * entry its card was handed.
 */
function listOf(list: ReturnType<typeof entries>, count: number) {
  return mount(WaybillList, { props: { entries: list, count }, global: { stubs: LIST_STUBS }, slots: { default: '<template #default="{ entry }"><button>详情 {{ entry.id }}</button></template>' } });
}

describe('WaybillList', () => {
  // The count alone decides on the empty state: 0 hides two entries that are there, and 2 without
  // entries draws neither cards nor the empty text.
  it.each([
    ['count 0 with entries', entries(0, 1), 0, true, 0],
    ['count above 0 without entries', entries(), 2, false, 0],
    ['count above 0 with entries', entries(0, 1), 2, false, 2],
  ])('%s: empty state %s, %i cards', (_case, list, count, empty, cards) => {
    const wrapper = listOf(list, count);
    expect(wrapper.text().includes('暂无运单')).toBe(empty);
    expect(wrapper.findAll('li')).toHaveLength(cards);
  });

  it('puts a separator above every entry but the one with index 0, also above one without an index', () => {
    // The text '0' counts as index 0 and gets no separator, while 'x' and a missing index are
    // treated as not 0.
    const wrapper = listOf(entries(0, 1, undefined, '0', 'x', 2), 6);
    expect(wrapper.findAll('li').map((li) => li.find('.waybill-card').classes('waybill-list__separated'))).toEqual([false, true, true, false, true, true]);
  });

  it('draws each entry as a list card in the order received, its buttons at the end of its last line', () => {
    const wrapper = listOf(entries(0, 1), 2);
    const items = wrapper.findAll('li');
    // Entry n has the code `Cn`, so each item is compared with its own position.
    expect(items.map((li) => li.text().startsWith(`单号:C${items.indexOf(li)}`))).toEqual([true, true]);
    expect(items.map((li) => li.element.querySelector('.waybill-card')?.lastElementChild?.textContent)).toEqual(['详情 YD0', '详情 YD1']);
  });
});

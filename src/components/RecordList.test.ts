// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { LIST_STUBS } from '../../test/support/view-stubs';
import RecordList from './RecordList.vue';

interface Item {
  index: number;
  desc: string;
  plate: string;
}

/**
 * Descriptions default to an empty string, the case in which no description line may be drawn.
 */
const item = (index: number, plate: string, desc = ''): Item => ({ index, desc, plate });

/**
 * Mounts the list with two actions above it and one button per item. All of them write to the same
 * `tapped` array, so it holds the taps across the whole list in the order they happened.
 */
function list(items: Item[], empty = false) {
  const tapped: string[] = [];
  const wrapper = mount(RecordList<Item>, {
    props: {
      actions: [
        { text: '自己录入', tap: () => tapped.push('自己录入') },
        { text: '邀请录入', tap: () => tapped.push('邀请录入') },
      ],
      empty,
      emptyText: '暂无车辆',
      items,
      rows: (entry: Item) => [
        { label: '车牌号码:', value: entry.plate },
        { label: '状态:', value: '未运输' },
      ],
      picture: '/static/images/car.jpg',
      label: '车辆列表',
      estimatedSize: 230,
    },
    global: { stubs: LIST_STUBS },
    slots: { buttons: ({ item: entry }: { item: Item }) => h('button', { type: 'button', onClick: () => tapped.push(`详情 ${entry.plate}`) }, '详情') },
  });
  return { wrapper, tapped };
}

/**
 * Gives one boolean per item, in drawn order, telling whether it carries the separator class.
 */
const separated = (wrapper: ReturnType<typeof list>['wrapper']) => wrapper.findAll('.list-item').map((entry) => entry.classes('list-item--separated'));

describe('RecordList', () => {
  // The separator follows the item's own index, not its place: [3, 4] separates even the first
  // item drawn, and in [2, 0, 1] the middle one goes without.
  it.each([
    ['the server order', [0, 1, 2], [false, true, true]],
    ['a first page that starts past 0', [3, 4], [true, true]],
    ['an item 0 further down', [2, 0, 1], [true, false, true]],
    ['a single item', [0], [false]],
  ])('a separator above every item whose index is not 0: %s', (_case, indexes, lines) => {
    const { wrapper } = list(indexes.map((index) => item(index, `苏A1000${index}`)));
    expect(separated(wrapper)).toEqual(lines);
  });

  it('draws each item: picture, its label and value lines, its description, its buttons', () => {
    const { wrapper } = list([item(0, '苏A12345', '行驶证已过期'), item(1, '苏B67890')]);
    // The two items differ in their description, so one mount covers both the drawn and the
    // left-out line.
    const [first, second] = wrapper.findAll('li');
    expect(first.get('img').attributes('src')).toBe('/static/images/car.jpg');
    expect(first.findAll('dt').map((dt) => dt.text())).toEqual(['车牌号码:', '状态:']);
    expect(first.findAll('dd').map((dd) => dd.text())).toEqual(['苏A12345', '未运输']);
    expect(first.get('.list-item__desc').text()).toBe('行驶证已过期');
    // No description, no empty line for it.
    expect(second.find('.list-item__desc').exists()).toBe(false);
    expect(second.get('button').text()).toBe('详情');
  });

  it('shows the empty state with its text instead of the items', () => {
    // An item is passed along with `empty` set, which shows that the flag decides and not the
    // length of the items.
    const { wrapper } = list([item(0, '苏A12345')], true);
    expect(wrapper.find('li').exists()).toBe(false);
    expect(wrapper.get('.empty-state__text').text()).toBe('暂无车辆');
    expect(wrapper.find('.empty-state img').exists()).toBe(true);
  });

  it('each action and each item button runs its own tap', async () => {
    const { wrapper, tapped } = list([item(0, '苏A12345'), item(1, '苏B67890')]);
    const buttons = wrapper.findAll('button');
    // Document order puts the two actions first and then one button per item, so the clicks below
    // produce the same order in `tapped`.
    expect(buttons.map((button) => button.text())).toEqual(['自己录入', '邀请录入', '详情', '详情']);
    for (const button of buttons) await button.trigger('click');
    expect(tapped).toEqual(['自己录入', '邀请录入', '详情 苏A12345', '详情 苏B67890']);
  });

  it('records without an index of their own, description or picture, and a list without actions: separated by position', () => {
    // These records have an id and nothing else, and the optional props are left out. With no
    // index to go by, position decides: the first entry has no separator, the second has one.
    const wrapper = mount(RecordList<{ id: string }>, {
      props: { empty: false, emptyText: '暂无记录', items: [{ id: 'SK1' }, { id: 'SK2' }], rows: (entry: { id: string }) => [{ label: '编号：', value: entry.id }], label: '收款记录列表', estimatedSize: 168 },
      global: { stubs: LIST_STUBS },
    });
    expect(wrapper.find('.list-actions').exists()).toBe(false);
    expect(wrapper.findAll('.list-item').map((entry) => entry.classes('list-item--separated'))).toEqual([false, true]);
    expect(wrapper.find('img').exists()).toBe(false);
    expect(wrapper.find('.list-item__desc').exists()).toBe(false);
    expect(wrapper.findAll('dd').map((dd) => dd.text())).toEqual(['SK1', 'SK2']);
  });

  it('draws every entry in order when the server repeats its numbers', async () => {
    // The spy goes in before the list is mounted, so it catches warnings from the first drawing
    // and from the update.
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { wrapper } = list([item(0, '苏A12345'), item(1, '苏B67890')]);
    // Two entries share index 1, and the one with index 0 comes last. If rows were keyed by index
    // alone, Vue would meet duplicate keys while patching the old list into the new one and warn
    // about them, and rows could be mixed up. Replacing the items after mounting is what brings
    // that patching about.
    await wrapper.setProps({ items: [item(1, '苏C24680'), item(1, '苏D13579'), item(0, '苏E11223')] });
    expect(wrapper.findAll('.list-item').map((entry) => entry.text())).toEqual([
      expect.stringContaining('苏C24680'),
      expect.stringContaining('苏D13579'),
      expect.stringContaining('苏E11223'),
    ]);
    expect(warned).not.toHaveBeenCalled();
    warned.mockRestore();
  });
});

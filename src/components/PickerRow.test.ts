// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import PickerRow from './PickerRow.vue';

describe('picker row', () => {
  // The popup stub draws its slot at once and the picker stub is inert, so the row is tested
  // without vant's own markup.
  const stubs = { 'van-popup': { template: '<div><slot /></div>' }, 'van-picker': { template: '<div />' }, AppIcon: true };

  // Null means nothing chosen and draws the prompt. Position 0 is a real choice, so a plain
  // truthiness check on the index would wrongly show the prompt for it.
  it.each([
    [null, '请选择'],
    [0, '是'],
    [1, '否'],
  ])('at %j draws %s after its label, in the look given', (index, text) => {
    const wrapper = mount(PickerRow, { props: { label: '是否本人卡:', options: ['是', '否'], index, look: '#888' }, global: { stubs } });
    const row = wrapper.get('button');
    expect(row.text()).toBe(`是否本人卡:${text}`);
    expect(row.attributes('aria-label')).toBe(`是否本人卡: ${text}`);
  });

  it('reports the position the driver confirms', async () => {
    // This stub confirms with `selectedIndexes: [1]`, the list form a picker reports. The row must
    // unwrap it: `[[1]]` below is one `change` event whose argument is the number 1.
    const wrapper = mount(PickerRow, {
      props: { label: '是否本人卡:', options: ['是', '否'], index: null, look: '#888' },
      global: { stubs: { ...stubs, 'van-picker': { template: '<button class="pick" @click="$emit(\'confirm\', { selectedIndexes: [1] })" />' } } },
    });
    await wrapper.get('button.picker-row').trigger('click');
    await wrapper.get('button.pick').trigger('click');
    expect(wrapper.emitted('change')).toEqual([[1]]);
  });
});

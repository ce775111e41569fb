// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { Picker, Popup } from 'vant';
import { describe, expect, it } from 'vitest';
import { nextTick, reactive } from 'vue';
import { createChoices, emptyChoices } from '@/screen-kit/choice-pickers';
import ChoicePickers from './ChoicePickers.vue';

/**
 * The three lists have one, two and no entries, so one fixture covers a row with a default choice,
 * a row with a real choice and a row with nothing to pick.
 */
const LISTS = {
  driverList: [{ id: 'U1', name: '王建国' }],
  truckList: [
    { id: 'CL1', name: '苏A12345 厢式货车' },
    { id: 'CL2', name: '苏A67890 平板车' },
  ],
  acinfoList: [],
};

/**
 * Without `filled` the choices stay as emptyChoices made them, the state before the lists arrive.
 * The teleport stub keeps the popup inside the wrapper, where find can reach it.
 */
function pickers(options: { filled?: boolean; disabled?: Record<string, boolean> } = {}) {
  const choices = reactive(emptyChoices());
  if (options.filled) createChoices(choices).fill(LISTS);
  const wrapper = mount(ChoicePickers, {
    props: { choices, disabled: options.disabled },
    global: { components: { VanPopup: Popup, VanPicker: Picker }, stubs: { teleport: true } },
  });
  return { wrapper, choices };
}

/**
 * Label and current choice are read from the row's aria-label, so the cases also hold the row to
 * what a screen reader is told.
 */
const rowTexts = (wrapper: ReturnType<typeof pickers>['wrapper']) => wrapper.findAll('.picker-row').map((row) => row.attributes('aria-label'));

describe('ChoicePickers', () => {
  it.each<[string, boolean, string[]]>([
    ['before the lists arrive', false, ['运输司机: 请选择', '运输车辆: 请选择', '收款账号: 请选择']],
    ['with the lists, an empty one among them', true, ['运输司机: 王建国', '运输车辆: 苏A12345 厢式货车', '收款账号: 请选择']],
  ])('%s draws each row with its label and choice', (_case, filled, texts) => {
    const { wrapper } = pickers({ filled });
    expect(rowTexts(wrapper)).toEqual(texts);
    const looks = wrapper.findAll('.picker-row__value').map((value) => value.attributes('style'));
    // The colour depends on whether the lists have arrived, not on whether a row has a choice: the
    // account row still reads "请选择" after the fill, yet is drawn in #353535 like the other two.
    expect(looks).toEqual(Array(3).fill(`color: ${filled ? '#353535' : 'var(--tv-look-muted, #888888)'};`));
  });

  it('emits the kind and the position chosen in a row\u2019s picker', async () => {
    const { wrapper } = pickers({ filled: true });
    // Row 1 is the truck row, the only one with two entries, so the column texts below show that
    // the picker got that row's list and not a neighbour's.
    await wrapper.findAll('.picker-row')[1].trigger('click');
    await nextTick();
    expect(wrapper.findAll('.van-picker-column__item').map((item) => item.text())).toEqual(['苏A12345 厢式货车', '苏A67890 平板车']);
    await wrapper.find('.van-picker__confirm').trigger('click');
    // Confirming without scrolling reports the first entry, hence position 0. The event carries
    // the position in the list, not the entry's id.
    expect(wrapper.emitted('change')).toEqual([['truck', 0]]);
  });

  it.each<[string, { filled?: boolean; disabled?: Record<string, boolean> }, number]>([
    ['an empty list', { filled: true }, 2],
    ['a disabled row', { filled: true, disabled: { driver: true } }, 0],
  ])('opens no picker for %s', async (_case, options, row) => {
    // Row 2 is the account row with its empty list. Row 0 has a driver to choose, so there only
    // the `disabled` flag can keep the picker shut.
    const { wrapper } = pickers(options);
    await wrapper.findAll('.picker-row')[row].trigger('click');
    await nextTick();
    expect(wrapper.find('.van-picker').exists()).toBe(false);
  });
});

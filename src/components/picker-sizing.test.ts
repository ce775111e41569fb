// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { DatePicker, Picker, PickerGroup, Popup, TimePicker } from 'vant';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import DateTimePicker from './DateTimePicker.vue';
import PickerRow from './PickerRow.vue';
import { wheelSizing } from './picker-sizing';

describe('wheel sizing', () => {
  // On a 727 px screen the wheel may take 436.2 px: 9 options of 44 px would fit and are capped at
  // 6, while 88 px gives 4 and 112 px gives 3. At 300 px, two options of 88 px fit and are raised
  // to 3. Heights round up, and zero or NaN falls back to 44.
  it.each<[string, number, number, number, number]>([
    ['the usual text', 44, 727, 44, 6],
    ['200 % text', 88, 727, 88, 4],
    ['200 % text in care mode', 112, 727, 112, 3],
    ['a phone on its side', 44, 300, 44, 4],
    ['a large text on its side', 88, 300, 88, 3],
    ['a fraction of a pixel', 43.6, 727, 44, 6],
    ['nothing measured', 0, 727, 44, 6],
    ['no number', Number.NaN, 727, 44, 6],
  ])('%s: options %d px on a screen %d px high are %d px, %d of them', (_case, measured, screen, height, visible) => {
    expect(wheelSizing(measured, screen)).toEqual({ optionHeight: height, visibleOptionNum: visible });
  });
});

/** The page as it measures at a large text size: the tap target is `target` px high. */
function targetMeasures(target: number) {
  // The real method is kept before the spy replaces it; calling it by name inside the mock would
  // recurse without end.
  const measure = HTMLElement.prototype.getBoundingClientRect;
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return this.style.height === 'var(--tv-target)' ? new DOMRect(0, 0, 0, target) : measure.call(this);
  });
}

const vant = { VanPopup: Popup, VanPicker: Picker, VanPickerGroup: PickerGroup, VanDatePicker: DatePicker, VanTimePicker: TimePicker };
/**
 * A set folds equal styles together, so a single entry proves that the drawn options all share one
 * height.
 */
const optionHeights = (wrapper: { findAll(selector: string): { attributes(name: string): string | undefined }[] }) =>
  new Set(wrapper.findAll('.van-picker-column__item').map((option) => option.attributes('style')));

describe('the pickers measure their options when they open', () => {
  // The spy sits on a prototype shared by the tests, so it must not outlive its own test.
  afterEach(() => vi.restoreAllMocks());

  it('a picker row, at the text size of its opening', async () => {
    const wrapper = mount(PickerRow, {
      props: { label: '运输车辆:', options: ['京A12345 重型半挂牵引车', '津B67890'], index: null, look: '#888' },
      global: { components: vant, stubs: { teleport: true, AppIcon: true } },
    });
    // The text grew after the screen was drawn.
    targetMeasures(88);
    // Opening triggers the measurement, so the 88 px set after mounting must win over the 44 px
    // default.
    await wrapper.get('button.picker-row').trigger('click');
    await nextTick();
    expect(optionHeights(wrapper)).toEqual(new Set(['height: 88px;']));
    const { visibleOptionNum } = wheelSizing(88, window.innerHeight);
    expect(wrapper.get('.van-picker__columns').attributes('style')).toBe(`height: ${88 * visibleOptionNum}px;`);
  });

  it('the date-time picker, on both its tabs', async () => {
    // This picker is mounted already open and measures during setup, so the mock has to be in
    // place before `mount`.
    targetMeasures(88);
    const wrapper = mount(DateTimePicker, {
      props: { show: true, value: '2026-05-12 09:15:30', hints: true, seconds: true },
      global: { components: vant, stubs: { teleport: true } },
    });
    await nextTick();
    // Three date and three time columns are drawn together, so the height check below covers both
    // tabs.
    expect(wrapper.findAll('.van-picker-column')).toHaveLength(6);
    expect(optionHeights(wrapper)).toEqual(new Set(['height: 88px;']));
  });
});

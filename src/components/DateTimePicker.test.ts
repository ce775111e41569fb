// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { DatePicker, PickerGroup, Popup, TimePicker } from 'vant';
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import DateTimePicker from './DateTimePicker.vue';
import { dateTimeParts, dateTimeText } from './date-time-text';

/**
 * Months count from 0, so this is 12 May 2026, 07:05:09. The single-digit month, hour, minute and
 * second make the fallback rows prove the padding to two digits.
 */
const NOW = new Date(2026, 4, 12, 7, 5, 9);

describe('date-time text', () => {
  // The first three rows are readable: seconds may be missing and become "00", a "T" may stand
  // between date and time, and outer spaces do not matter. The others open on NOW: an empty text,
  // words, a day that does not exist (30 February) and hour 24. An impossible date falls back
  // whole; it is not rolled over into March.
  it.each<[string, string[], string[]]>([
    ['2026-05-12 09:15:30', ['2026', '05', '12'], ['09', '15', '30']],
    ['2026-05-12 09:15', ['2026', '05', '12'], ['09', '15', '00']],
    [' 2026-05-12T23:59:59 ', ['2026', '05', '12'], ['23', '59', '59']],
    ['', ['2026', '05', '12'], ['07', '05', '09']],
    ['明天早上', ['2026', '05', '12'], ['07', '05', '09']],
    ['2026-02-30 10:00:00', ['2026', '05', '12'], ['07', '05', '09']],
    ['2026-05-12 24:00:00', ['2026', '05', '12'], ['07', '05', '09']],
  ])('%j opens on %j %j', (text, date, time) => {
    expect(dateTimeParts(text, NOW)).toEqual({ date, time });
  });

  it('writes "YYYY-MM-DD HH:mm:ss", seconds "00" where none are picked', () => {
    expect(dateTimeText(['2026', '05', '12'], ['09', '15', '30'])).toBe('2026-05-12 09:15:30');
    expect(dateTimeText(['2026', '05', '12'], ['09', '15'])).toBe('2026-05-12 09:15:00');
  });
});

/**
 * The picker is mounted open unless a case says otherwise. The Vant parts are registered under
 * their global names, and the teleport stub keeps the popup inside the wrapper.
 */
function picker(props: Record<string, unknown>) {
  return mount(DateTimePicker, {
    props: { show: true, ...props },
    global: { components: { VanPopup: Popup, VanPickerGroup: PickerGroup, VanDatePicker: DatePicker, VanTimePicker: TimePicker }, stubs: { teleport: true } },
  });
}

/** The toolbar's confirm: "下一步" on the date tab, then the confirm of the time tab. */
async function confirmBoth(wrapper: ReturnType<typeof picker>) {
  await wrapper.find('.van-picker__confirm').trigger('click');
  // Lets the switch to the time tab be drawn before the second click.
  await nextTick();
  await wrapper.find('.van-picker__confirm').trigger('click');
}

describe('DateTimePicker', () => {
  // The second row starts from a value with 30 seconds but has no seconds column, so it confirms
  // "09:15:00": the seconds are dropped, not carried over unseen.
  it.each<[string, Record<string, unknown>, string[], string[], string]>([
    ['hints and seconds', { value: '2026-05-12 09:15:30', hints: true, seconds: true }, ['2026年', '05月', '12日', '09时', '15分', '30秒'], [], '2026-05-12 09:15:30'],
    ['no hints, no seconds', { value: '2026-05-12 09:15:30' }, ['2026', '09'], ['年', '秒'], '2026-05-12 09:15:00'],
  ])('with %s draws its columns and confirms the text', async (_case, props, drawn, absent, value) => {
    const wrapper = picker(props);
    await nextTick();
    const text = wrapper.text();
    for (const piece of ['选择日期', '选择时间', ...drawn]) expect(text).toContain(piece);
    for (const piece of absent) expect(text).not.toContain(piece);
    await confirmBoth(wrapper);
    // Exactly one event after two clicks: the first click only moves to the time tab and must not
    // report a result.
    expect(wrapper.emitted('confirm')).toEqual([[{ value }]]);
    expect(wrapper.emitted('cancel')).toBeUndefined();
  });

  it('answers cancel with no result', async () => {
    const wrapper = picker({ value: '2026-05-12 09:15:30', seconds: true });
    await nextTick();
    await wrapper.find('.van-picker__cancel').trigger('click');
    // One event without arguments; the text the picker was opened with is not handed back.
    expect(wrapper.emitted('cancel')).toEqual([[]]);
    expect(wrapper.emitted('confirm')).toBeUndefined();
  });

  it('draws nothing while closed', () => {
    expect(picker({ show: false }).find('.van-picker-group').exists()).toBe(false);
  });
});

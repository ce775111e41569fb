// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import AgreementLine from './AgreementLine.vue';

/**
 * The props given are spread last, so a case names only what differs from an unticked, enabled
 * line.
 */
function line(props: { checked?: boolean; disabled?: boolean; underlined?: boolean } = {}) {
  return mount(AgreementLine, { props: { checked: false, value: '1', link: 'Corvena服务协议', ...props } });
}

describe('AgreementLine', () => {
  it('reads "我已阅读并同意" beside its box, then the link', () => {
    const wrapper = line();
    expect(wrapper.get('label').text()).toBe('我已阅读并同意');
    expect(wrapper.get('button').text()).toBe('Corvena服务协议');
    expect(wrapper.get('input').attributes()).toMatchObject({ type: 'checkbox', value: '1' });
  });

  it.each([
    ['unticked', false, 'unchecked'],
    ['ticked', true, 'checked'],
  ])('%s: the box and the drawn tick follow `checked`', (_case, checked, drawn) => {
    // The native box and the drawn icon are separate elements that must agree: the box carries the
    // state, the icon shows it.
    const wrapper = line({ checked });
    expect((wrapper.get('input').element as HTMLInputElement).checked).toBe(checked);
    expect(wrapper.findComponent({ name: 'AppIcon' }).props('name')).toBe(drawn);
  });

  it.each([
    ['ticking', true, [['1']]],
    ['unticking', false, [[]]],
  ])('%s the box reports the ticked values as a checkbox group does', async (_case, ticked, reported) => {
    // The line starts in the opposite state because setValue on a checkbox that already has the
    // wanted state triggers no change event, and nothing would be reported.
    const wrapper = line({ checked: !ticked });
    await wrapper.get('input').setValue(ticked);
    // emitted lists one argument array per event. For ticking, [['1']] is thus a single argument,
    // the array of ticked values; for unticking, [[]] is a single argument that is an empty array.
    expect(wrapper.emitted('change')).toEqual([reported]);
    expect(wrapper.emitted('open')).toBeUndefined();
  });

  it('a tap on the link opens the agreement and ticks nothing', async () => {
    const wrapper = line();
    await wrapper.get('button').trigger('click');
    // Here [[]] means one event without arguments, unlike the empty array that unticking reports.
    expect(wrapper.emitted('open')).toEqual([[]]);
    expect(wrapper.emitted('change')).toBeUndefined();
  });

  it('a disabled line cannot be ticked; the link still opens', async () => {
    const wrapper = line({ disabled: true });
    expect(wrapper.get('input').attributes('disabled')).toBeDefined();
    await wrapper.get('button').trigger('click');
    expect(wrapper.emitted('open')).toHaveLength(1);
  });
});

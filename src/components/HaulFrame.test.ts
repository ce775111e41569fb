// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { DatePicker, PickerGroup, Popup, TimePicker } from 'vant';
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { ARRIVAL, createHaulScreen, DEPARTURE, type HaulKind } from '@/screen-kit/haul-screen';
import { createTestContext, LOGGED_IN } from '../../test/support/context';
import HaulFrame from './HaulFrame.vue';

/**
 * Builds the real screen for one kind of haul on a logged-in test context and mounts the frame on
 * it. The context's fields come back together with the screen, so a test can change state on one
 * side and read the dialog, the navigation or the markup on the other.
 */
function frame(kind: HaulKind) {
  const test = createTestContext({ session: LOGGED_IN });
  const screen = createHaulScreen(test.ctx, kind);
  // The `$dianji` mock notes its own name here before it runs the action, so a test can tell that
  // a tap went through the wrapper and still see the action's effect.
  const tapped: string[] = [];
  const wrapper = mount(HaulFrame, {
    props: { screen },
    global: {
      components: { VanPopup: Popup, VanPickerGroup: PickerGroup, VanDatePicker: DatePicker, VanTimePicker: TimePicker },
      mocks: { $dianji: (action: () => void) => (tapped.push('$dianji'), action()) },
      stubs: { teleport: true },
    },
  });
  return { ...test, screen, wrapper, tapped };
}

describe('HaulFrame', () => {
  // The last column lists texts that belong to the other kind: the arrival screen must not show
  // the departure's proof label or its optional-upload hint.
  it.each<[string, HaulKind, string[], string[]]>([
    ['departure', DEPARTURE, ['出发时间:', '装货凭证:', '(如有则上传)', '出 发', '点击查看运输协议条款'], []],
    ['arrival', ARRIVAL, ['到达时间:', '上传磅单:', '到 达', '点击查看运输协议条款'], ['(如有则上传)', '装货凭证']],
  ])('the %s screen draws its labels, caption and button', (_case, kind, drawn, absent) => {
    const { wrapper } = frame(kind);
    for (const text of drawn) expect(wrapper.text()).toContain(text);
    for (const text of absent) expect(wrapper.text()).not.toContain(text);
    expect(wrapper.text()).not.toMatch(/undefined|null|NaN/);
  });

  it('shows the time field, opens the picker on a tap and takes its confirmed time', async () => {
    const { wrapper, screen } = frame(DEPARTURE);
    // State is written directly, and Vue updates the DOM in a batch, so the field shows the new
    // time only after the tick.
    screen.state.thisDate = '2026-05-12 08:30';
    await nextTick();
    expect(wrapper.get('button[aria-label^="出发时间:"]').text()).toContain('2026-05-12 08:30');
    await wrapper.get('button[aria-label^="出发时间:"]').trigger('click');
    expect(screen.state.showPicker).toBe(true);
    await nextTick();
    // Confirm is tapped twice, looked up afresh each time after a tick; the picker is expected to
    // be closed only after the second tap.
    await wrapper.find('.van-picker__confirm').trigger('click');
    await nextTick();
    await wrapper.find('.van-picker__confirm').trigger('click');
    expect(screen.state.showPicker).toBe(false);
    // The pattern demands seconds, which the preset '2026-05-12 08:30' lacks, so it also proves
    // that the confirmed time replaced the old one.
    expect(screen.state.thisDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('a cancelled picker keeps the time shown', async () => {
    const { wrapper, screen } = frame(ARRIVAL);
    screen.state.thisDate = '2026-05-12 08:30';
    // Opens the picker through the screen's own method instead of a tap, which keeps this case
    // independent of the time field.
    screen.onShowDatePicker('datetime');
    await nextTick();
    await wrapper.find('.van-picker__cancel').trigger('click');
    expect(screen.state).toMatchObject({ showPicker: false, thisDate: '2026-05-12 08:30' });
  });

  it('the button goes through the tap wrapper to "再次确认", the contract link opens the contract', async () => {
    const { wrapper, screen, ui, nav, tapped } = frame(DEPARTURE);
    // The id has to be set before the contract link is tapped, because it ends up in the pushed
    // path as `id=YD-1`.
    screen.state.sId = 'YD-1';
    await wrapper.get('.submit-button').trigger('click');
    expect(tapped).toEqual(['$dianji']);
    expect(ui.dialog).toMatchObject({ title: '再次确认', content: '车辆出发' });
    await wrapper.get('.waybill-card__contract').trigger('click');
    expect(nav.pushed()).toEqual(['../textdtls/textdtls1?id=YD-1']);
  });

  it('draws the photo slot bare until a photo is picked, then with its remove icon', async () => {
    const { wrapper, screen } = frame(DEPARTURE);
    expect(wrapper.findAll('.photo-slot__picture')).toHaveLength(0);
    expect(wrapper.find('button[aria-label="拍摄装货凭证"]').exists()).toBe(true);
    // The picture and its flag are set as a pair, and removing must reset both: the source to an
    // empty string and the flag to 'N'.
    screen.state.zhuangHuoPicSrc = 'blob:proof';
    screen.state.zhhFlag = 'Y';
    await nextTick();
    expect(wrapper.get('.photo-slot__picture').attributes('src')).toBe('blob:proof');
    await wrapper.get('button[aria-label="删除装货凭证"]').trigger('click');
    expect(screen.state).toMatchObject({ zhuangHuoPicSrc: '', zhhFlag: 'N' });
  });
});

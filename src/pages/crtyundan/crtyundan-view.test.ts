// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { Picker, Popup } from 'vant';
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { createTestContext, LOGGED_IN } from '../../../test/support/context';
import createCrtyundan from './crtyundan';
import CrtyundanView from './crtyundan.vue';

/**
 * The popup and picker are registered here as the view's global components, $dianji is replaced by
 * a function that runs the action at once, and the teleport stub keeps popup content inside the
 * wrapper. No load is made, so each test starts from the initial state.
 */
function view() {
  const test = createTestContext({ session: LOGGED_IN });
  const screen = createCrtyundan(test.ctx);
  const wrapper = mount(CrtyundanView, {
    props: { screen },
    global: { components: { VanPopup: Popup, VanPicker: Picker }, mocks: { $dianji: (action: () => void) => action() }, stubs: { teleport: true } },
  });
  return { ...test, screen, wrapper };
}

const placeholders = (wrapper: ReturnType<typeof view>['wrapper']) => wrapper.findAll('input:not([type="checkbox"])').map((input) => input.attributes('placeholder'));

describe('creation screen view', () => {
  it('draws the quantity line until the pricing hides it, with the amount as computed', async () => {
    const { wrapper, screen } = view();
    expect(placeholders(wrapper)).toEqual(['数量', '重量', '自动计算金额']);
    for (const text of ['发货数量:', '立方', '发货重量:', '吨', '运费金额:', '元', '上传磅单:', '提   交']) expect(wrapper.text()).toContain(text);
    screen.state.isShowLifang = false;
    // In floating point this product is 0.020000000000000004, so the field proves that the view
    // shows the rounded text. The nextTick after it lets Vue redraw before the inputs are read.
    screen.state.yunfeiAmt = 0.1 * 0.2;
    await nextTick();
    expect(placeholders(wrapper)).toEqual(['重量', '自动计算金额']);
    expect((wrapper.findAll('input[readonly]')[0].element as HTMLInputElement).value).toBe('0.02');
  });

  it('hands each typed text to its action', async () => {
    const { wrapper, screen } = view();
    // Mode '2' prices by quantity: 2.5 × 60 gives 150, and the weight typed afterwards must leave
    // that alone.
    screen.state.codeType = '2';
    screen.state.danjia = 60;
    const [quantity, weight] = wrapper.findAll('input:not([type="checkbox"])');
    await quantity.setValue('2.5');
    await weight.setValue('8');
    expect(screen.state).toMatchObject({ fahuoNum: '2.5', fahuoWeight: '8', yunfeiAmt: 150 });
    expect((wrapper.findAll('input[readonly]')[0].element as HTMLInputElement).value).toBe('150');
  });

  it('"提   交" runs the form check', async () => {
    const { wrapper, ui } = view();
    await wrapper.get('.submit-button').trigger('click');
    expect(ui.dialog).toMatchObject({ title: '表单检查', content: '请输入发货数量' });
  });
});

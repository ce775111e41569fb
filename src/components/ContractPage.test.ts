// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { nextTick, reactive } from 'vue';
import { createContractScreen, emptyContract } from '@/screen-kit/contract-screen';
import { createTestContext, LOGGED_IN } from '../../test/support/context';
import ContractPage from './ContractPage.vue';

/**
 * Joins the real contract screen to the page, with the test context in place of the app's
 * services. The context's members are returned as well, so a case can read the navigation calls.
 */
function page() {
  const test = createTestContext({ session: LOGGED_IN });
  // The state must be reactive: a case later replaces `info` from outside the component, and a
  // plain object would leave the page as first drawn.
  const screen = createContractScreen(test.ctx, reactive({ info: emptyContract() }), () => ({ path: '/f/app/order/contract', params: [] }));
  // Records each pass through the tap wrapper; the mock then runs the action at once, with no
  // repeat window.
  const tapped: string[] = [];
  const wrapper = mount(ContractPage, {
    props: { screen },
    global: { mocks: { $dianji: (action: () => void) => (tapped.push('$dianji'), action()) } },
  });
  return { ...test, screen, wrapper, tapped };
}

describe('ContractPage', () => {
  it('draws the contract of the screen state with party A from the settings, and follows a new reply', async () => {
    const { wrapper, screen } = page();
    expect(wrapper.text()).toContain(screen.party.operatorCompanyName);
    expect(wrapper.text()).toContain(screen.party.operatorContactPhone);
    // With an empty contract every blank must be drawn as blank; a missing value joined into a
    // text would show up as one of these words.
    expect(wrapper.text()).not.toMatch(/undefined|null|NaN/);
    screen.state.info = { ...emptyContract(), driverName: '王建国', goods: '钢材' };
    await nextTick();
    expect(wrapper.text()).toContain('王建国');
    expect(wrapper.text()).toContain('钢材');
  });

  it('closes the screen with "返   回" through the tap wrapper', async () => {
    const { wrapper, nav, tapped } = page();
    // The three inner spaces are part of the label: text() trims only the ends, so the comparison
    // needs them exactly.
    const back = wrapper.findAll('button').filter((button) => button.text() === '返   回');
    expect(back).toHaveLength(1);
    await back[0]!.trigger('click');
    expect(tapped).toEqual(['$dianji']);
    // One tap must give exactly one step back with this animation; a second call or another option
    // fails the comparison.
    expect(nav.calls).toEqual([{ op: 'back', options: { delta: 1, animationType: 'pop-out', animationDuration: 200 } }]);
  });
});

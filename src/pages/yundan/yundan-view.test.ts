// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { createTestContext, LOGGED_IN, open } from '../../../test/support/context';
import { accepted, flush } from '../../../test/support/fake-server';
import { LIST_STUBS } from '../../../test/support/view-stubs';
import createYundan from './yundan';
import YundanView from './yundan.vue';

const LIST = '/f/app/order/subTreeOrderList';

/**
 * The flush lets the first list reply fill the state before the view is mounted, so the entry's
 * buttons are there to be found. The mocked `$dianji` notes the key of a tap and then runs the
 * action, so taps keep their real effect.
 */
async function shownTab() {
  const t = createTestContext({ session: LOGGED_IN });
  t.server.on(LIST, accepted({ data: { count: 1, orderInfo: [{ id: 'YD1', index: 0, code: 'C1' }] } }));
  const screen = open(createYundan, t.ctx);
  await flush();
  const taps: unknown[] = [];
  const wrapper = mount(YundanView, {
    props: { screen },
    global: { stubs: LIST_STUBS, mocks: { $dianji: (action: () => void, key?: unknown) => (taps.push(key ?? 'untagged'), action()) } },
  });
  return { ...t, screen, wrapper, taps };
}

const texts = (buttons: { text(): string }[]) => buttons.map((button) => button.text());

describe('waybill tab view', () => {
  it('draws the three sub-tabs in their looks, then 扫码 at the right end of the row', async () => {
    const { wrapper } = await shownTab();
    const bar = wrapper.findAll('.yundan__bar button');
    expect(texts(bar)).toEqual(['待出发', '运输中', '已到达', '扫码']);
    expect(bar[0].attributes('style')).toContain('color: var(--tv-accent, #2883E8)');
    expect(bar[1].attributes('style')).toContain('color: var(--tv-look-muted, #888888)');
    expect(bar[3].find('svg').exists()).toBe(true);
  });

  // The server returns the same waybill for each sub-tab. The buttons differ only because
  // `entryButtons` follows the selected sub-tab and not a field of the entry.
  it.each([
    ['.yundan__tab:nth-child(1)', ['出发', '详情']],
    ['.yundan__tab:nth-child(2)', ['上传位置', '到达', '详情']],
    ['.yundan__tab:nth-child(3)', ['详情']],
  ])('a tap on sub-tab %s gives the entries their buttons', async (tab, buttons) => {
    const { wrapper } = await shownTab();
    await wrapper.find(tab).trigger('click');
    expect(texts(wrapper.findAll('li button'))).toEqual(buttons);
  });

  it('runs an entry button with its entry, keyed by action and id, and 扫码 through the tap wrapper', async () => {
    const { wrapper, nav, taps, platform } = await shownTab();
    await wrapper.findAll('li button')[0].trigger('click');
    expect(nav.pushed()).toEqual(['../start/start?id=YD1']);
    await wrapper.find('.yundan__scan').trigger('click');
    // The first tap carries the action and the entry's id as its key. 扫码 belongs to no entry and
    // passes no key, which the mock records as 'untagged'.
    expect(taps).toEqual([['startOrder', 'YD1'], 'untagged']);
    expect(platform.scanner.calls).toHaveLength(1);
  });
});

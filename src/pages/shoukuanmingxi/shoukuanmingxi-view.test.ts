// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { openAnswering } from '../../../test/support/context';
import { accepted, flush } from '../../../test/support/fake-server';
import { buttonsNamed, VIEW_GLOBALS } from '../../../test/support/views';
import ShoukuanmingxiView from './shoukuanmingxi.vue';
import createShoukuanmingxi from './shoukuanmingxi';

/**
 * `count` is set apart from the entries, so `receipts(0)` still carries both records. The second
 * one lacks `payTime`, and its amount has a comma and a single decimal, so any reformatting would
 * show.
 */
function receipts(count: number) {
  const orderInfo = [
    { id: 'SK1', acNo: '6222024300112345671', acName: '李建国', payAmt: '2800.00', payTime: '2026-11-02 10:15:00' },
    { id: 'SK2', acNo: '6217001234009876549', acName: '李建国', payAmt: '1,200.5' },
  ];
  return accepted({ data: { count, next: 1, pageNo: 1, last: 1, orderInfo } });
}

/**
 * Mounts only after `flush()`, so the first render already has the list reply in the state.
 */
async function receiptsView(count: number) {
  const t = openAnswering(createShoukuanmingxi, '/f/app/order/getActJnlList', [receipts(count)]);
  await flush();
  return { ...t, wrapper: mount(ShoukuanmingxiView, { props: { screen: t.screen }, global: VIEW_GLOBALS }) };
}

describe('receipt records view', () => {
  it('draws each record\'s four lines as sent, never "undefined", and "运单明细" opens that record', async () => {
    const { wrapper, nav } = await receiptsView(2);
    const items = wrapper.findAll('li');
    // In the second item the button text follows "到账时间：" directly, because the missing time is
    // drawn as nothing.
    expect(items.map((li) => li.text())).toEqual([
      expect.stringContaining('收款账号：6222024300112345671账户名称：李建国金额：2800.00到账时间：2026-11-02 10:15:00'),
      expect.stringContaining('金额：1,200.5到账时间：运单明细'),
    ]);
    expect(wrapper.text()).not.toMatch(/undefined|null|NaN/);
    // Index 1 is the button of the second record, so the route has to carry SK2.
    await buttonsNamed(wrapper, '运单明细')[1].trigger('click');
    expect(nav.pushed()).toEqual(['../yundanmingxi/yundanmingxi?id=SK2']);
  });

  it('shows "暂无记录" instead of the records when the count is 0', async () => {
    const { wrapper } = await receiptsView(0);
    expect(wrapper.text()).toContain('暂无记录');
    expect(wrapper.findAll('li')).toHaveLength(0);
  });

  it.each([
    ['已收款', 'S'],
    ['待收款', 'N'],
  ])('"%s" selects its sub-tab and takes the look the state gives it', async (text, type) => {
    const { wrapper, screen } = await receiptsView(2);
    await buttonsNamed(wrapper, text)[0].trigger('click');
    // Vue patches the DOM asynchronously; without this wait the style read below would be the one
    // from before the tap.
    await nextTick();
    expect(screen.state.type).toBe(type);
    // A filled background comes only from a tap. "已收款" starts outlined on white, so tapping the
    // tab that is already selected changes its look too.
    const style = buttonsNamed(wrapper, text)[0].attributes('style');
    expect(style).toMatch(/background-color:\s*var\(--tv-accent, #2883E8\)/);
  });

  it('"返   回" closes the screen', async () => {
    const { wrapper, nav } = await receiptsView(2);
    await buttonsNamed(wrapper, '返   回')[0].trigger('click');
    expect(nav.calls).toEqual([{ op: 'back', options: { delta: 1 } }]);
  });
});

// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { openAnswering, TEST_WEB_URL } from '../../../test/support/context';
import { accepted, flush, refused, type ImmediateAnswer } from '../../../test/support/fake-server';
import createYundandtls from './yundandtls';
import YundandtlsView from './yundandtls.vue';

/**
 * The answer is flushed before mounting, so the first render already shows the outcome of the
 * load. The result carries the context's own members beside the wrapper, which lets a test check
 * `nav` after clicking.
 */
async function shownDetails(answer: ImmediateAnswer) {
  const t = openAnswering(createYundandtls, '/f/app/order/subTreeOrderByid', [answer], { query: { id: 'YD7' } });
  await flush();
  // The mocked `$dianji` runs its action at once, so a click has reached the screen's method by
  // the time `trigger` resolves.
  const wrapper = mount(YundandtlsView, { props: { screen: t.screen }, global: { mocks: { $dianji: (action: () => void) => action() } } });
  return { ...t, wrapper };
}

describe('waybill details view', () => {
  it('draws the D card, the two photos under their captions, and opens the contract and closes from its buttons', async () => {
    // `daodaBd` is left out on purpose: both captions must appear, yet a single image may be
    // drawn.
    const { wrapper, nav } = await shownDetails(accepted({ data: { code: 'YD20261224', sts: '已到达', chufaBd: '/files/a.jpg' } }));
    expect(wrapper.text()).toContain('单号:YD20261224');
    expect(wrapper.text()).toContain('运输状态:已到达');
    expect(wrapper.findAll('figcaption').map((caption) => caption.text())).toEqual(['装货凭证', '到货磅单']);
    expect(wrapper.findAll('figure img').map((img) => [img.attributes('alt'), img.attributes('src')])).toEqual([['装货凭证', `${TEST_WEB_URL}/files/a.jpg`]]);
    await wrapper.get('button.waybill-card__contract').trigger('click');
    // The label is matched with its inner spaces. If no button has it, `?.` skips the click and
    // the missing `back` entry fails the check below.
    await wrapper.findAll('button').find((button) => button.text() === '返   回')?.trigger('click');
    expect(nav.calls).toEqual([
      { op: 'push', route: '../textdtls/textdtls1?id=YD7' },
      { op: 'back', options: { delta: 1 } },
    ]);
  });

  it('a refusal: its message on the error line, the card empty of values', async () => {
    const { wrapper } = await shownDetails(refused('运单不存在或无权操作'));
    expect(wrapper.text()).toContain('运单不存在或无权操作');
    expect(wrapper.text()).toContain('单号:');
    // Empty fields must render as nothing, not as the word for a missing value.
    expect(wrapper.text()).not.toMatch(/undefined|null|NaN/);
    expect(wrapper.findAll('figure img')).toHaveLength(0);
  });
});

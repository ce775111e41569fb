// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { FREIGHT_OFFER, readRecord } from '@/domain/records';
import OfferCard from './OfferCard.vue';

/**
 * The id and the code differ on purpose of the checks below: the card prints the code, while its
 * button reports the id 'HY0007'.
 */
const OFFER = readRecord(FREIGHT_OFFER, {
  id: 'HY0007',
  code: 'HY202605120007',
  releaseTime: '2026-05-12 08:30',
  qidian: '广东省深圳市南山区',
  zhongdian: '河南省郑州市金水区',
  goods: '电子产品',
  truckType: '重型厢式货车',
  deliveryTime: '2026-05-14',
  timeCons: '24',
  amt: '9500',
  desc: '贵重货物',
  sts: '审核中',
});

/** What the card says, part by part: pictures by their alternative text. */
function textsOf(item?: 'offer' | 'application'): string[] {
  // Without an item the prop is undefined, which is the plain card of the application screen.
  const wrapper = mount(OfferCard, { props: { offer: OFFER, item } });
  // `querySelectorAll` yields matches in document order, so comparing the whole array checks the
  // order of the parts as well as their texts.
  return [...wrapper.element.querySelectorAll('img, span, strong, dt, dd, button')].map((part) =>
    part instanceof HTMLImageElement ? part.alt : (part.textContent ?? '').trim(),
  );
}

/**
 * Some parts are composed from several fields: amt '9500' gains its unit as '9500元', and
 * deliveryTime with timeCons '24' becomes '2026-05-14 24小时'.
 */
const PARTICULARS = [
  '编号:HY202605120007', '2026-05-12 08:30',
  '起点', '广东省深圳市南山区', '终点', '河南省郑州市金水区',
  '预估运费', '9500元',
  '货物：', '电子产品', '车辆：', '重型厢式货车', '发货：', '2026-05-14 24小时', '说明：', '贵重货物',
];

describe('OfferCard', () => {
  // Both list variants extend the same particulars, so an item type may add parts only at the end.
  it.each<[string, 'offer' | 'application' | undefined, string[]]>([
    ['on the application screen: the particulars alone', undefined, PARTICULARS],
    ['an open offer in the list: the particulars and 申请', 'offer', [...PARTICULARS, '申请']],
    ['an application in the list: the particulars, its status and 详情', 'application', [...PARTICULARS, '状态：审核中', '详情']],
  ])('%s', (_case, item, texts) => {
    expect(textsOf(item)).toEqual(texts);
  });

  it.each<['offer' | 'application', string, 'apply' | 'details', 'apply' | 'details']>([
    ['offer', '申请', 'apply', 'details'],
    ['application', '详情', 'details', 'apply'],
  ])('as an %s item, %s reports the offer id once', async (item, button, reported, silent) => {
    const wrapper = mount(OfferCard, { props: { offer: OFFER, item } });
    await wrapper.get('button').trigger('click');
    expect(wrapper.findAll('button')).toHaveLength(1);
    expect(wrapper.get('button').text()).toBe(button);
    // The outer array holds one entry per emission and the inner one its arguments, so a second
    // emission or an extra argument fails here. An event that never fired is undefined, not an
    // empty array.
    expect(wrapper.emitted(reported)).toEqual([['HY0007']]);
    expect(wrapper.emitted(silent)).toBeUndefined();
  });
});

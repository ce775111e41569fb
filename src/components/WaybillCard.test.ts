// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { emptyRecord, readRecord, LOAD_INFO, WAYBILL_ITEM, WAYBILL_RECORD } from '@/domain/records';
import WaybillCard from './WaybillCard.vue';
import { cardLines, type WaybillCardValues, type WaybillCardVariant } from './waybill-card';

/**
 * One filled record serves several variants. Its numbers carry no units; the card adds them, so
 * length '9.6' reads '9.6米' and weight '32.5' reads '32.5吨'.
 */
const RECORD = readRecord(WAYBILL_RECORD, {
  code: 'YD20260512001',
  releaseTime: '2026-05-12 08:30',
  qidian: '江苏省南京市江宁区秣陵街道',
  zhongdian: '上海市浦东新区张江镇',
  chepai: '苏A12345',
  length: '9.6',
  truckType: '厢式货车',
  driverName: '王建国',
  driverPhone: '13812345678',
  goods: '钢材',
  weight: '32.5',
  amt: '3200',
  fahuoContact: '李发货 025-5555',
  shouhuoContact: '张收货 021-6666',
  yujidaodaTime: '2026-05-13 18:00',
  chufaTime: '2026-05-12 09:00',
  daodaTime: '2026-05-13 17:40',
  sts: '已到达',
  paySts: '未付款',
});

/**
 * Here amt already holds a whole rate, '300元/吨', and is expected unchanged on the billing line.
 * The payAmt of 300 appears in none of the expected lines.
 */
const ORDER = readRecord(LOAD_INFO, {
  code: '1',
  payAmt: 300,
  amt: '300元/吨',
  qidian: '江苏省南京市江宁区',
  zhongdian: '上海市浦东新区',
  fahuoContact: '李发货',
  shouhuoContact: '张收货',
  goods: '水泥',
});

/**
 * These lines are shared by the variants below. A "|" marks the border between child elements, so
 * '司机：…|运费' has the freight label as a separate part, with its amount on the right of the goods
 * line.
 */
const NUMBER = '单号:YD20260512001|2026-05-12 08:30';
const ORIGIN = '起点|江苏省南京市江宁区秣陵街道';
const DESTINATION = '终点|上海市浦东新区张江镇';
const VEHICLE = '车辆：苏A12345 9.6米 厢式货车';
const DRIVER = '司机：王建国 13812345678|运费';
const GOODS = '货物：钢材 32.5吨|3200元';
const CONTRACT = '点击查看运输协议条款';

/** Each line of the card as the driver reads it; the parts of a line (an icon's name, the right side) split by "|". */
function linesOf(values: WaybillCardValues, variant: WaybillCardVariant): string[] {
  const wrapper = mount(WaybillCard, { props: { variant, waybill: values } });
  // Takes the card's direct children as lines. A line without child elements gives its own text;
  // otherwise only the child elements are read, with pictures standing for their alternative text.
  return [...wrapper.element.children].map((line) => {
    const parts = [...line.children];
    if (parts.length === 0) return line.textContent ?? '';
    return parts.map((part) => (part instanceof HTMLImageElement ? part.alt : (part.textContent ?? ''))).join('|');
  });
}

describe('WaybillCard', () => {
  // The tables compare whole arrays, so an added, missing or moved line fails. T shows the planned
  // arrival where D shows the actual times and both statuses, and C leaves out the number, vehicle
  // and driver.
  it.each<[WaybillCardVariant, WaybillCardValues, string[]]>([
    ['L', readRecord(WAYBILL_ITEM, { ...RECORD, id: 'w1', index: 0 }), [NUMBER, ORIGIN, DESTINATION, VEHICLE, DRIVER, GOODS]],
    [
      'T',
      RECORD,
      [NUMBER, ORIGIN, DESTINATION, '发货联系人:李发货 025-5555', '收货联系人:张收货 021-6666', '计划到达:2026-05-13 18:00', VEHICLE, DRIVER, GOODS, CONTRACT],
    ],
    [
      'D',
      RECORD,
      [
        NUMBER,
        ORIGIN,
        DESTINATION,
        '发货联系人:李发货 025-5555',
        '收货联系人:张收货 021-6666',
        '出发时间:2026-05-12 09:00',
        '到达时间:2026-05-13 17:40',
        '运输状态:已到达',
        '付款状态:未付款',
        VEHICLE,
        DRIVER,
        GOODS,
        CONTRACT,
      ],
    ],
    ['C', ORDER, ['起点|江苏省南京市江宁区', '终点|上海市浦东新区', '发货联系人:李发货', '收货联系人:张收货', '计费规则:300元/吨', '货物：水泥']],
  ])('variant %s draws its lines in order, with their texts', (variant, values, expected) => {
    expect(linesOf(values, variant)).toEqual(expected);
  });

  // Two kinds of nothing are covered: an object with no fields at all, and a record whose fields
  // are all at their empty values.
  it.each<[WaybillCardVariant, WaybillCardValues]>([
    ['L', {}],
    ['T', emptyRecord(WAYBILL_RECORD)],
    ['D', {}],
    ['C', emptyRecord(LOAD_INFO)],
  ])('variant %s with nothing loaded keeps its lines and labels, and shows no "undefined", "null" or "NaN"', (variant, values) => {
    const lines = linesOf(values, variant);
    // The part 'times' is a single entry in `cardLines` but takes four lines on the card, hence 3
    // more: the 13 lines of D come from 10 parts.
    expect(lines).toHaveLength(cardLines(variant).length + (cardLines(variant).includes('times') ? 3 : 0));
    expect(lines.join('\n')).not.toMatch(/undefined|null|NaN/);
    // With plate, length and type empty, the fixed pieces remain: the label, a space, the unit 米
    // and a space. C has no vehicle line.
    if (variant !== 'C') expect(lines).toContain('车辆： 米 ');
  });

  it.each<[WaybillCardVariant, boolean]>([
    ['L', false],
    ['T', true],
    ['D', true],
    ['C', false],
  ])('variant %s: contract link %s, and a tap on it asks the screen to open the contract', (variant, linked) => {
    const wrapper = mount(WaybillCard, { props: { variant, waybill: RECORD } });
    const link = wrapper.find('button');
    expect(link.exists()).toBe(linked);
    // Variants without the link have nothing to tap, so their case ends here.
    if (!linked) return;
    expect(link.attributes('type')).toBe('button');
    expect(wrapper.emitted('contract')).toBeUndefined();
    // The click is dispatched synchronously, so the event is already recorded on the next line;
    // the promise only waits for the DOM update. `[[]]` means one emission without arguments.
    void link.trigger('click');
    expect(wrapper.emitted('contract')).toEqual([[]]);
  });

  it('shows texts as texts: markup in a field is not drawn', () => {
    const wrapper = mount(WaybillCard, { props: { variant: 'L', waybill: { qidian: '<img src=x onerror=alert(1)>南京' } } });
    // Had the field been drawn as markup, a third picture would show up next to the two place
    // icons.
    expect(wrapper.findAll('img').map((img) => img.attributes('alt'))).toEqual(['起点', '终点']);
    expect(wrapper.text()).toContain('<img src=x onerror=alert(1)>南京');
  });

  it('puts what the screen adds below its lines', () => {
    const wrapper = mount(WaybillCard, { props: { variant: 'L', waybill: RECORD }, slots: { default: '<footer class="actions">详情</footer>' } });
    expect(wrapper.element.lastElementChild?.className).toBe('actions');
  });
});

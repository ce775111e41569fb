/*
 * Renders the contract component to an HTML string through Vue's server renderer and compares it
 * with the section data and one filled contract. Checks of wording go through `textOf`, while
 * checks of underlining, images and escaping read the raw HTML. The tests share one sample
 * contract and party, and spread the contract into a new object where a value must differ.
 */
import { createSSRApp, h } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { describe, expect, it } from 'vitest';
import { emptyRecord, readRecord, TRANSPORT_CONTRACT, type TransportContract } from '@/domain/records';
import ContractDocument from './ContractDocument.vue';
import { CONTRACT_SECTIONS, type ContractParty } from './contract-document';

const PARTY: ContractParty = { contractSignPlace: '江苏省南京市', operatorCompanyName: '驰远智运物流科技有限公司', operatorContactPhone: '025-8866-1200' };

const CONTRACT = readRecord(TRANSPORT_CONTRACT, {
  id: 'HT20260512001',
  createDate: '2026-05-12 10:00:00',
  driverName: '王建国',
  goods: '钢材',
  weight: '32.5',
  amt: '3200.00',
  fahuo: '南京钢铁有限公司',
  fahuoContact: '025-5555',
  fahuoz: '91320100MA1XXXXX',
  shouhuo: '上海建材有限公司',
  shouhuoContact: '021-6666',
  yujichufaTime: '2026-05-13',
  yujidaodaTime: '2026-05-14',
  qidian: '江苏省南京市江宁区',
  zhongdian: '上海市浦东新区',
  chepai: '苏A12345',
  cheOw: '王建国',
  daolu: '320100001234',
  driverPhone: '13812345678',
  driverZheng: '320102199001011234',
});

async function rendered(contract: TransportContract, party: ContractParty = PARTY): Promise<string> {
  return renderToString(createSSRApp({ render: () => h(ContractDocument, { contract, party }) }));
}

/** The page's text without tags and comments, as a reader sees it. */
function textOf(html: string): string {
  // Comments are removed without a trace, so text on both sides of a renderer marker stays joined,
  // while each tag becomes a line break that keeps neighbouring texts apart. `&amp;` is decoded
  // last, so that `&amp;lt;` ends as `&lt;` and not as `<`.
  return html
    .replace(/<!--[^]*?-->/g, '')
    .replace(/<[^>]+>/g, '\n')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

/**
 * Splitting gives one piece more than there are matches: two matches leave three pieces, and no
 * match leaves one, hence 0.
 */
function count(text: string, part: string): number {
  return text.split(part).length - 1;
}

describe('contract document', () => {
  it('has the fourteen section headings, in order', async () => {
    // The headings are spelled out because the page check below compares with this same array and
    // would not notice a changed entry.
    expect(CONTRACT_SECTIONS.map((s) => s.heading)).toEqual([
      '一、运输基本信息',
      '二、运输方式及车辆要求',
      '三、货物的装卸及费用承担',
      '四、质量要求及验收',
      '五、运费结算',
      '六、保证和承诺',
      '七、风险转移及赔偿',
      '八、权利与义务',
      '九、安全责任及要求',
      '十、违约责任',
      '十一、其他事宜',
      '十二、争议的解决方式',
      '十三、合同有效期',
      '十四、其他',
    ]);
    const html = await rendered(CONTRACT);
    expect(html.match(/<h3[^>]*>[^<]*<\/h3>/g)?.map((tag) => tag.replace(/<[^>]+>/g, ''))).toEqual(CONTRACT_SECTIONS.map((s) => s.heading));
  });

  it('shows the header, the parties and the particulars of section one with their labels and units', async () => {
    const text = textOf(await rendered(CONTRACT));
    for (const line of [
      '委托运输合同',
      '合同编号：HT20260512001',
      '签订时间：2026-05-12 10:00:00',
      '签订地点：江苏省南京市',
      '托运方(简称甲方):驰远智运物流科技有限公司',
      '承运方(简称乙方):王建国',
    ]) {
      expect(text).toContain(line);
    }
    // Label, value and unit can land on separate lines in `textOf`; without whitespace they read
    // as one string, such as 总数量：32.5吨. The header lines are matched before this step because the
    // signing time contains a space.
    const compact = text.replace(/\s+/g, '');
    for (const pair of ['货物名称：钢材', '总数量：32.5吨', '总运费：3200.00元', '发货人：南京钢铁有限公司', '联系电话：025-5555', '发货人证件：91320100MA1XXXXX', '收货人：上海建材有限公司', '联系电话：021-6666', '发货日期：2026-05-13', '收货日期：2026-05-14', '发货地址：江苏省南京市江宁区', '收货地址：上海市浦东新区', '车牌号：苏A12345', '车辆所有者：王建国', '道路运输证：320100001234', '驾驶人：王建国', '联系电话：13812345678', '驾驶证号：320102199001011234']) {
      expect(compact).toContain(pair);
    }
  });

  it('names party B alike in the parties, section one, section three and the signature, and dates both signatures with the signing time', async () => {
    const contract = { ...CONTRACT, driverName: '赵六', cheOw: '某运输公司' };
    const html = await rendered(contract);
    // The contract above gives driver and owner different names; in the shared sample they are the
    // same, and the owner's line would add a fifth match.
    expect(count(textOf(html), '赵六')).toBe(4);
    expect(html).toMatch(/三、货物的装卸及费用承担<\/h3>.*<u[^>]*>赵六<\/u>/);
    expect(textOf(html)).toContain('乙方:赵六');
    expect(count(textOf(html), '日期:2026-05-12 10:00:00')).toBe(2);
    expect(textOf(html)).toContain('电话:025-8866-1200');
    expect(textOf(html)).toContain('电话:13812345678');
    expect(html).toMatch(/甲方:<img[^>]*src="\/static\/images\/qianzhang.png"/);
  });

  it('underlines the payment term, both per-cent penalties and the three numbers of the end date', async () => {
    const underlined = [...(await rendered(CONTRACT)).matchAll(/<u[^>]*>([^<]*)<\/u>/g)].map((m) => m[1]);
    // Page order: the driver in section three, the term in section five, two penalties in section
    // ten, then the end date. One more underlined segment anywhere fails this.
    expect(underlined).toEqual(['王建国', '货到付款', '2', '2', '2020', '08', '19']);
    const text = textOf(await rendered(CONTRACT)).replace(/\s+/g, '');
    expect(text).toContain('运费结算：货到付款');
    expect(count(text, '按运费总额的2%')).toBe(2);
    expect(text).toContain('2020年08月19日');
  });

  it('shows markup in a particular as plain text', async () => {
    const html = await rendered({ ...CONTRACT, driverName: '<img src=x onerror=alert(1)>', goods: '<b>钢材</b>' });
    // `textOf` would decode the entities and make escaped markup look like live tags, so the raw
    // HTML is searched.
    expect(html).not.toContain('<img src=x');
    expect(html).not.toContain('<b>');
    expect(html).toContain('&lt;b&gt;钢材&lt;/b&gt;');
  });

  it('keeps the fixed texts and the settings with empty particulars, and never shows "undefined" or "null"', async () => {
    const text = textOf(await rendered(emptyRecord(TRANSPORT_CONTRACT)));
    expect(text).toContain('合同编号：');
    expect(text).toContain('签订地点：江苏省南京市');
    expect(text).toContain('托运方(简称甲方):驰远智运物流科技有限公司');
    expect(text).toContain('特别声明');
    expect(text).not.toMatch(/undefined|null|NaN/);
  });
});

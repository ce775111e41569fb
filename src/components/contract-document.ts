import type { Settings } from '@/app/settings';
import type { TransportContract } from '@/domain/records';

/**
 * The fixed wording of the transport contract between the operator (party A, consignor) and the
 * driver (party B, carrier). The same document closes an application and stands behind a waybill;
 * only its particulars differ, and those come from the server or the app's settings.
 */

/** A particular of the contract that the server fills. */
export type ContractField = keyof TransportContract;

/** The three particulars that are the app's own settings, the same for every contract. */
export interface ContractParty {
  contractSignPlace: string;
  operatorCompanyName: string;
  operatorContactPhone: string;
}

/** Party A's particulars as the app's settings give them; every contract screen shows these. */
export function contractPartyOf(settings: Settings): ContractParty {
  const { contractSignPlace, operatorCompanyName, operatorContactPhone } = settings;
  return { contractSignPlace, operatorCompanyName, operatorContactPhone };
}

/** A run of text in a clause: fixed words, or a particular; either may be underlined. */
export type Segment = { text: string; underline?: boolean } | { field: ContractField; underline?: boolean };

/** One label and its particular, with the unit after it ("吨", "元"). */
export interface Particular {
  label: string;
  field: ContractField;
  unit?: string;
}

export interface ContractSection {
  heading: string;
  /** Section one's particulars: each row one line, one or two pairs. */
  particulars?: Particular[][];
  /** Paragraphs, each a run of segments. */
  paragraphs: Segment[][];
}

export const CONTRACT_TITLE = '委托运输合同';

/** Plain text as a paragraph of one segment. */
function said(...texts: string[]): Segment[][] {
  return texts.map((text) => [{ text }]);
}

export const PREAMBLE =
  '根据《中华人民共和国民法典》合同编及国家有关道路货物运输的法律、法规的规定，甲乙双方本着平等、自愿、公平、诚实信用的原则，经充分协商，就甲方委托乙方承运货物的有关事宜达成一致，订立本合同，以资双方共同遵守。';

export const CONTRACT_SECTIONS: readonly ContractSection[] = [
  {
    heading: '一、运输基本信息',
    particulars: [
      [{ label: '货物名称：', field: 'goods' }],
      [
        { label: '总数量：', field: 'weight', unit: '吨' },
        { label: '总运费：', field: 'amt', unit: '元' },
      ],
      [
        { label: '发货人：', field: 'fahuo' },
        { label: '联系电话：', field: 'fahuoContact' },
      ],
      [{ label: '发货人证件：', field: 'fahuoz' }],
      [
        { label: '收货人：', field: 'shouhuo' },
        { label: '联系电话：', field: 'shouhuoContact' },
      ],
      [
        { label: '发货日期：', field: 'yujichufaTime' },
        { label: '收货日期：', field: 'yujidaodaTime' },
      ],
      [{ label: '发货地址：', field: 'qidian' }],
      [{ label: '收货地址：', field: 'zhongdian' }],
      [{ label: '车牌号：', field: 'chepai' }],
      [{ label: '车辆所有者：', field: 'cheOw' }],
      [{ label: '道路运输证：', field: 'daolu' }],
      [
        { label: '驾驶人：', field: 'driverName' },
        { label: '联系电话：', field: 'driverPhone' },
      ],
      [{ label: '驾驶证号：', field: 'driverZheng' }],
    ],
    paragraphs: [],
  },
  {
    heading: '二、运输方式及车辆要求',
    paragraphs: said(
      '1. 本合同项下货物采用公路汽车运输方式，由乙方以上述约定的车辆承运。',
      '2. 承运车辆须证照齐全有效，持有合法的机动车行驶证和道路运输证，车况良好，符合国家安全技术标准；驾驶人须持有与准驾车型相符的有效机动车驾驶证及道路货物运输从业资格证。',
      '3. 承运车辆须已足额缴纳当年度机动车交通事故责任强制保险及承运人责任保险，保险在运输期间持续有效。',
    ),
  },
  {
    heading: '三、货物的装卸及费用承担',
    paragraphs: [
      [{ text: '1. 货物的装车、卸车由' }, { field: 'driverName', underline: true }, { text: '负责，装卸所需人工及费用由其承担。' }],
      ...said(
        '2. 乙方应按约定的时间、地点将货物安全、完整地运抵收货地点，不得无故延误。',
        '3. 货物运抵后，由收货人在签收单或结算单据上签字确认；乙方应将经收货人签字的单据交付甲方，该单据作为双方结算运费的依据。',
      ),
    ],
  },
  {
    heading: '四、质量要求及验收',
    paragraphs: said(
      '1. 乙方在运输途中应妥善保管货物，做好苫盖、防雨、防潮、防晒及防盗措施，并注意自身人身安全；因乙方超载造成的货物损失及由此产生的罚款，由乙方自行承担。',
      '2. 收货人在接收货物时对货物外观及重量进行验收，重量以收货人过磅数据为准。',
      '3. 经验收货物短少、损毁或变质的，乙方应按货物实际交易价格予以赔偿。',
    ),
  },
  {
    heading: '五、运费结算',
    paragraphs: [[{ text: '运费结算：' }, { text: '货到付款', underline: true }]],
  },
  {
    heading: '六、保证和承诺',
    paragraphs: said(
      '1. 乙方保证具有签订和履行本合同的民事权利能力和民事行为能力。',
      '2. 乙方保证持有合法有效的道路运输经营许可证，其经营范围涵盖本合同项下货物的运输。',
      '3. 乙方保证对承运车辆享有合法的所有权或使用权，所派驾驶人员具备相应的驾驶资格和从业资格。',
    ),
  },
  {
    heading: '七、风险转移及赔偿',
    paragraphs: said(
      '1. 自货物装车时起，货物毁损、灭失的风险由乙方承担，但乙方能够证明货物的毁损、灭失是因不可抗力、货物本身的自然性质或者合理损耗，或者因甲方、收货人的过错造成的除外。',
      '2. 因乙方原因造成货物毁损、灭失的，乙方应按货物实际交易价格赔偿，并赔偿由此给甲方造成的其他损失。',
    ),
  },
  {
    heading: '八、权利与义务',
    paragraphs: said(
      '1. 甲方的权利：在货物交付收货人之前，甲方有权要求乙方中止运输、返还货物、变更到达地点或者将货物交给其他收货人；甲方有权对乙方的发车时间及行驶路线进行监督。',
      '2. 乙方的义务：提供技术状况良好、适合所运货物的车辆，并保证运力充足；负责车辆的日常维护与保养；按甲方要求在车辆上张贴或悬挂甲方的企业标识；遵守道路交通安全法律法规，服从装卸现场的管理规定。',
    ),
  },
  {
    heading: '九、安全责任及要求',
    paragraphs: said(
      '1. 乙方人员在装货及交货现场，应遵守现场的安全生产、环境保护等各项管理制度。',
      '2. 运输过程中发生的交通事故、对他人设施造成的损坏，以及乙方人员发生的安全事故、人身伤害和受到的罚款，均由乙方独立承担全部责任，与甲方无关。',
    ),
  },
  {
    heading: '十、违约责任',
    paragraphs: [
      ...said('1. 任何一方违反本合同约定的，应承担违约责任，赔偿由此给对方造成的损失。'),
      [{ text: '2. 甲方逾期支付运费的，每逾期一日，按运费总额的' }, { text: '2', underline: true }, { text: '%向乙方支付违约金。' }],
      [{ text: '3. 乙方逾期交付货物的，每逾期一日，按运费总额的' }, { text: '2', underline: true }, { text: '%向甲方支付违约金。' }],
      ...said(
        '4. 运输期间货物发生损坏、灭失、被盗或被抢的，由乙方承担赔偿责任；因乙方原因致使第三方向甲方提出索赔的，由乙方承担全部责任。',
      ),
    ],
  },
  {
    heading: '十一、其他事宜',
    paragraphs: said(
      '1. 乙方未能按约定时间提供车辆的，甲方有权解除本合同。',
      '2. 甲方未按约定结算运费的，乙方有权解除本合同。',
      '3. 因其他情形致使本合同无法继续履行的，双方可协商解除本合同，并按实际履行情况结算。',
    ),
  },
  {
    heading: '十二、争议的解决方式',
    paragraphs: said('因本合同引起的或与本合同有关的争议，双方应友好协商解决；协商不成的，任何一方均可向甲方所在地人民法院提起诉讼。'),
  },
  {
    heading: '十三、合同有效期',
    paragraphs: [
      [
        { text: '本合同自双方签订之日起生效，有效期至' },
        { text: '2020', underline: true },
        { text: '年' },
        { text: '08', underline: true },
        { text: '月' },
        { text: '19', underline: true },
        { text: '日止。' },
      ],
    ],
  },
  {
    heading: '十四、其他',
    paragraphs: said(
      '1. 本合同未尽事宜，双方可另行签订书面补充协议，补充协议与本合同具有同等法律效力。',
      '2. 本合同经双方签字（盖章）后生效。',
      '3. 本合同一式肆份，具有同等法律效力。',
    ),
  },
];

export const SPECIAL_STATEMENT =
  '特别声明：甲乙双方已仔细阅读本合同全部条款，对各条款的含义、可能产生的风险及各自应承担的法律责任均已充分知悉和理解，自愿签订本合同。';

/** The text a segment shows for one contract. */
export function segmentText(segment: Segment, contract: TransportContract): string {
  return 'field' in segment ? contract[segment.field] : segment.text;
}

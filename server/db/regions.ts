/**
 * The places of the demo's freight, named exactly as in the app's region table (province,
 * prefecture-level and county-level names, with the county's six-digit division code), so that
 * the offer filter finds them.
 */
export interface Place {
  province: string;
  city: string;
  /** "" where the prefecture-level city has no counties (东莞市). */
  county: string;
  areaCode: string;
  street: string;
}

export const PLACES = {
  nanjing: { province: '江苏省', city: '南京市', county: '江宁区', areaCode: '320115', street: '秣陵街道胜太路88号物流园' },
  kunshan: { province: '江苏省', city: '苏州市', county: '昆山市', areaCode: '320583', street: '玉山镇前进西路1266号' },
  hangzhou: { province: '浙江省', city: '杭州市', county: '余杭区', areaCode: '330110', street: '仓前街道文一西路1818号' },
  ningbo: { province: '浙江省', city: '宁波市', county: '北仑区', areaCode: '330206', street: '新碶街道明州路168号' },
  shanghai: { province: '上海市', city: '上海', county: '浦东新区', areaCode: '310115', street: '外高桥保税区富特北路211号' },
  guangzhou: { province: '广东省', city: '广州市', county: '白云区', areaCode: '440111', street: '太和镇广州北站物流中心' },
  shenzhen: { province: '广东省', city: '深圳市', county: '宝安区', areaCode: '440306', street: '福永街道机场物流园' },
  dongguan: { province: '广东省', city: '东莞市', county: '', areaCode: '441900', street: '长安镇振安中路327号' },
  jinan: { province: '山东省', city: '济南市', county: '历下区', areaCode: '370102', street: '经十路17703号' },
  qingdao: { province: '山东省', city: '青岛市', county: '黄岛区', areaCode: '370211', street: '前湾港路物流园' },
  zhengzhou: { province: '河南省', city: '郑州市', county: '中牟县', areaCode: '410122', street: '郑开大道汽车产业园' },
  wuhan: { province: '湖北省', city: '武汉市', county: '东西湖区', areaCode: '420112', street: '走马岭街道汇通大道9号' },
  chengdu: { province: '四川省', city: '成都市', county: '双流区', areaCode: '510116', street: '西航港街道空港一路' },
  beijing: { province: '北京市', city: '北京', county: '大兴区', areaCode: '110115', street: '亦庄经济开发区科创十三街' },
  hefei: { province: '安徽省', city: '合肥市', county: '蜀山区', areaCode: '340104', street: '经济开发区繁华大道266号' },
  tianjin: { province: '天津市', city: '天津', county: '滨海新区', areaCode: '120116', street: '东疆港区亚洲路6975号' },
  chongqing: { province: '重庆市', city: '重庆', county: '渝北区', areaCode: '500112', street: '空港新城物流园' },
  xian: { province: '陕西省', city: '西安市', county: '未央区', areaCode: '610112', street: '港务大道国际陆港' },
  shenyang: { province: '辽宁省', city: '沈阳市', county: '铁西区', areaCode: '210106', street: '北二西路32号' },
  changsha: { province: '湖南省', city: '长沙市', county: '望城区', areaCode: '430112', street: '金星北路三段湘江物流园' },
  zhongshan: { province: '广东省', city: '中山市', county: '', areaCode: '442000', street: '小榄镇工业大道中8号' },
  // County-level cities under a province's or region's direct administration, grouped in the table as
  // "省直辖" and "自治区直辖县级行政区划".
  xiantao: { province: '湖北省', city: '省直辖', county: '仙桃市', areaCode: '429004', street: '仙桃大道西端工业园' },
  jiyuan: { province: '河南省', city: '省直辖', county: '济源市', areaCode: '419001', street: '济源大道788号' },
  shihezi: { province: '新疆维吾尔自治区', city: '自治区直辖县级行政区划', county: '石河子市', areaCode: '659001', street: '北三东路物流中心' },
} satisfies Record<string, Place>;

/** Prefecture-level names that only group counties in the table and are no part of an address. */
const GROUPING_NAMES = new Set(['省直辖', '自治区直辖县级行政区划', '县']);

export type PlaceKey = keyof typeof PLACES;

/** The full address, as the lists show it after the origin and destination icons. */
export function addressOf(place: Place): string {
  const city = place.city === place.province.replace(/市$/, '') || GROUPING_NAMES.has(place.city) ? '' : place.city;
  return `${place.province}${city}${place.county}${place.street}`;
}

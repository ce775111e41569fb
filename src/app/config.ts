/** The app's fixed configuration: name, version, time-outs, the page registry and the tab bar. */

export const APP_NAME = 'Tramvik';
export const APP_VERSION = { name: '1.0.0', code: 100 } as const;

export const CALL_TIMEOUT_MS = 60000;
export const UPLOAD_TIMEOUT_MS = 60000;

export const ACCENT_COLOUR = '#2883E8';
/** A submit button's colour while its form's gate is closed. */
export const SUBMIT_GREY = '#C9C9C9';
export const TAB_TEXT_COLOUR = '#666666';
export const TAB_BAR_BACKGROUND = '#ffffff';

export interface PageConfig<R extends string = RouteName> {
  route: R;
  title: string;
  pullDown: boolean;
  tab: boolean;
  /** Query parameters the screen reads when it loads. */
  reads: readonly string[];
}

function page<R extends string>(route: R, title: string, flags: { pullDown?: boolean; tab?: boolean; reads?: string[] } = {}): PageConfig<R> {
  return { route, title, pullDown: flags.pullDown ?? false, tab: flags.tab ?? false, reads: flags.reads ?? [] };
}

/** Every screen of the app, in registry order. */
export const PAGES = [
  page('pages/gerenzhongxin/gerenzhongxin', '个人中心', { tab: true }),
  page('pages/xiaoximingxi/xiaoximingxi', '消息中心'),
  page('pages/shoukuanmingxi/shoukuanmingxi', '收款明细', { pullDown: true }),
  page('pages/xinzengzhanghao/xinzengzhanghao', '新增账号'),
  page('pages/shoukuanzhhao/shoukuanzhhao', '收款账号', { pullDown: true }),
  page('pages/chedui/chedui', '归属车队'),
  page('pages/shenfendtls/shenfendtls', '个人信息'),
  page('pages/wodechedui/wodechedui', '车队司机'),
  page('pages/jiazhengdtls/jiazhengdtls', '驾证信息', { reads: ['type', 'driverId'] }),
  page('pages/cheliangdtls/cheliangdtls', '车辆信息', { reads: ['ids'] }),
  page('pages/cheliangluru/cheliangluru', '车辆录入'),
  page('pages/keyongcheliang/keyongcheliang', '可用车辆', { pullDown: true }),
  page('pages/wodejiazheng/wodejiazheng', '我的驾证', { reads: ['type'] }),
  page('pages/supplyyd/supplyyd', '申请货源', { reads: ['id', 'type'] }),
  page('pages/shenfenxinxi/shenfenxinxi', '身份信息'),
  page('pages/huoyuan/huoyuan', '货源', { pullDown: true, tab: true }),
  page('pages/yundan/yundan', '运单', { tab: true }),
  page('pages/crtyundan/crtyundan', '创建运单', { reads: ['id'] }),
  page('pages/yundandtls/yundandtls', '详情', { reads: ['id'] }),
  page('pages/arrive/arrive', '到达', { reads: ['id'] }),
  page('pages/start/start', '出发', { reads: ['id'] }),
  page('pages/textdtls/textdtls', '内容'),
  page('pages/textdtls/textdtls1', '内容', { reads: ['id'] }),
  page('pages/textdtls/textdtls2', '内容', { reads: ['infoId', 'driver', 'truck'] }),
  page('pages/denglu/denglu', '登录'),
  page('pages/index/index', 'Tramvik'),
  page('pages/yundanmingxi/yundanmingxi', '运单明细', { reads: ['id'] }),
  page('pages/phoneLogOff/phoneLogOff', '重要提醒'),
  page('pages/yinsixieyi/yinsixieyi', ''),
] as const;

/** A route of the registry, as "pages/<dir>/<name>". A misspelt one is a type error. */
export type RouteName = (typeof PAGES)[number]['route'];

const PAGE_BY_ROUTE: ReadonlyMap<string, PageConfig> = new Map(PAGES.map((p) => [p.route, p]));

/** The registry entry of a route read at run time (from a link, say); undefined when there is none. */
export function findPage(route: string): PageConfig | undefined {
  return PAGE_BY_ROUTE.get(route);
}

export const ENTRY_ROUTE: RouteName = 'pages/gerenzhongxin/gerenzhongxin';

export interface TabConfig {
  route: RouteName;
  text: string;
  icon: string;
  selectedIcon: string;
}

/** The tab bar, left to right; the third tab is selected at start. */
export const TABS: readonly TabConfig[] = [
  { route: 'pages/yundan/yundan', text: '运单', icon: 'static/images/yundan.png', selectedIcon: 'static/images/yundan-sel.png' },
  { route: 'pages/huoyuan/huoyuan', text: '货源', icon: 'static/images/huoyuan.png', selectedIcon: 'static/images/huoyuan-sel.png' },
  { route: 'pages/gerenzhongxin/gerenzhongxin', text: '个人中心', icon: 'static/images/geren.png', selectedIcon: 'static/images/geren-sel.png' },
];

export const START_TAB = TABS[2];

export function isTabRoute(route: string): route is RouteName {
  return TABS.some((tab) => tab.route === route);
}

/** The "pop-out" closing animation passed with a back after a submission. */
export const POP_OUT = { animationType: 'pop-out', animationDuration: 200 } as const;

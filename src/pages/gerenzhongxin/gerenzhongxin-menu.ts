import type { GerenzhongxinScreen, GerenzhongxinState } from './gerenzhongxin';

/** The personal centre's actions that a menu row runs. */
export type MenuAction = 'wodejiazheng' | 'keyongcheliang' | 'cheduisiji' | 'shoukuanzhanghao' | 'shoukuanmingxi' | 'yinsizhengce' | 'phoneLogOff' | 'tuichu';

export interface MenuEntry {
  action: MenuAction & keyof GerenzhongxinScreen;
  icon: string;
  text: (state: GerenzhongxinState) => string;
  /** A grey note at the right end of the row. */
  note?: string;
  /** Whether the row shows; always when absent. */
  shown?: (state: GerenzhongxinState) => boolean;
}

/** The menu card, top to bottom. */
export const MENU: readonly MenuEntry[] = [
  { action: 'wodejiazheng', icon: '/static/images/zhengjian.png', text: (state) => `我的驾证(${state.driverText})`, shown: (state) => state.driverSts },
  { action: 'keyongcheliang', icon: '/static/images/huoche.png', text: (state) => `可用车辆(${state.truckNum}台)` },
  { action: 'cheduisiji', icon: '/static/images/chedui.png', text: () => '车队司机', shown: (state) => state.cheduiShow },
  { action: 'shoukuanzhanghao', icon: '/static/images/yinhangka.png', text: (state) => `收款账号(${state.actNum}个)` },
  { action: 'shoukuanmingxi', icon: '/static/images/shoukuan.png', text: () => '收款明细' },
  { action: 'yinsizhengce', icon: '/static/images/shoukuan.png', text: () => '隐私政策' },
  { action: 'phoneLogOff', icon: '/static/images/yinhangka.png', text: () => '注销账号', note: '注销后账号无法恢复，请谨慎操作' },
  { action: 'tuichu', icon: '/static/images/exit.svg', text: () => '退 出', shown: (state) => state.isLogin },
];

/** The rows on show for the screen's state. */
export function shownMenu(state: GerenzhongxinState): MenuEntry[] {
  return MENU.filter((entry) => entry.shown?.(state) ?? true);
}

import type { Navigator } from './navigator';
import { routeTo, type RouteText } from './route';
import { isPresent, type GlobalData } from './session';
import type { UiHost } from './ui-host';

export interface GatePrompt {
  /** The prompt's action name on the work tabs. */
  action: 'tishiLogin' | 'shiming' | 'jiazhao' | 'cheliang' | 'zhanghao';
  content: string;
  confirmText: string;
  target: RouteText;
}

export const LOGIN_PROMPT: GatePrompt = { action: 'tishiLogin', content: '您还未登录，请先登录', confirmText: '去登录', target: routeTo('pages/denglu/denglu') };

/** The qualification steps after login, in the order they are checked. */
export const QUALIFICATION_STEPS: ReadonlyArray<{ field: 'baseSts' | 'driverSts' | 'truckSts' | 'actSts'; prompt: GatePrompt }> = [
  { field: 'baseSts', prompt: { action: 'shiming', content: '您还未实名认证，请先实名认证', confirmText: '去认证', target: routeTo('pages/shenfenxinxi/shenfenxinxi') } },
  { field: 'driverSts', prompt: { action: 'jiazhao', content: '您还未上传驾照，请先上传驾照', confirmText: '去上传', target: routeTo('pages/wodejiazheng/wodejiazheng', { type: 'W' }) } },
  { field: 'truckSts', prompt: { action: 'cheliang', content: '您还未添加车辆，请先添加车辆', confirmText: '去添加', target: routeTo('pages/keyongcheliang/keyongcheliang') } },
  { field: 'actSts', prompt: { action: 'zhanghao', content: '您还未添加收款账号，请先添加收款账号', confirmText: '去添加', target: routeTo('pages/shoukuanzhhao/shoukuanzhhao') } },
];

/** Asks the driver whether to go and supply what is missing; a cancel does nothing. */
export function showPrompt(ui: UiHost, nav: Navigator, prompt: GatePrompt): void {
  ui.showDialog({ title: '提示', content: prompt.content, confirmText: prompt.confirmText, confirmed: () => nav.push(prompt.target) });
}

/** The first gap in the driver's qualification, or undefined when there is none. */
export function firstGap(session: Pick<GlobalData, 'isLogin' | 'baseSts' | 'driverSts' | 'truckSts' | 'actSts'>): GatePrompt | undefined {
  if (!session.isLogin) return LOGIN_PROMPT;
  return QUALIFICATION_STEPS.find((step) => !isPresent(session[step.field]))?.prompt;
}

export type GatePrompts = Record<GatePrompt['action'], () => void>;

/**
 * The check the two work tabs run before loading: passed, or stopped with the prompt of the
 * first gap on screen.
 */
export class QualificationGate {
  constructor(
    private readonly session: GlobalData,
    private readonly ui: UiHost,
    private readonly nav: Navigator,
  ) {}

  run(): 'passed' | 'stopped' {
    const gap = firstGap(this.session);
    if (!gap) return 'passed';
    showPrompt(this.ui, this.nav, gap);
    return 'stopped';
  }

  /** The five prompts as the work tabs' actions. */
  prompts(): GatePrompts {
    const all = [LOGIN_PROMPT, ...QUALIFICATION_STEPS.map((step) => step.prompt)];
    return Object.fromEntries(all.map((prompt) => [prompt.action, () => showPrompt(this.ui, this.nav, prompt)])) as GatePrompts;
  }
}

import { reactive } from 'vue';
import { ACCENT_COLOUR } from '@/app/config';
import { showPageInTasks } from '@/app/paged-list';
import { QualificationGate, type GatePrompts } from '@/app/qualification-gate';
import { routeTo } from '@/app/route';
import type { Screen, ScreenContext } from '@/app/screen';
import { createDriverCalls } from '@/app/driver-calls';
import { FREIGHT_OFFER, readRecord, type FreightOffer } from '@/domain/records';
import { loadRegionTree } from '@/domain/region-tree';
import { committedFilter, createSearchPanel, initialFilter, type FilterState, type SearchPanel } from './search-panel';

/** The sub-tab buttons: the selected one filled in the accent colour, the other outlined by it. */
export const SELECTED_LOOK = `background-color:${ACCENT_COLOUR};color:#ffffff;`;
export const UNSELECTED_LOOK = `background-color:#ffffff;color:${ACCENT_COLOUR};`;

/** How long the overlay stays after each list's reply, and whether it blocks touches meanwhile. */
export const LIST_LOADS = {
  offers: { path: '/f/app/order/transOrderList', hideAfterMs: 1000, blockTouches: false },
  applications: { path: '/f/app/order/transMyOrderList', hideAfterMs: 2000, blockTouches: true },
} as const;

type ListKind = keyof typeof LIST_LOADS;

/**
 * When the region table is asked for after the tab first opens: after the list's first draw and
 * its overlay, since evaluating the table is a long task on a slow phone, and before a driver
 * reaches for the search icon, so that the panel is drawn by then.
 */
export const REGION_TABLE_AFTER_MS = 2000;

export interface HuoyuanState extends FilterState {
  /** true: the open offers; false: the driver's applications. */
  isInfo: boolean;
  btn1style: string;
  btn2style: string;
  /** The items shown; one list serves both sub-tabs. */
  huoyunList: FreightOffer[];
  /** `count` of the last accepted list reply; 0 shows the empty state. */
  huoyunListNum: number;
}

export interface HuoyuanScreen extends Screen, SearchPanel, GatePrompts {
  state: HuoyuanState;
  onLoad(): void;
  onShow(): void;
  onPullDownRefresh(): void;
  onReachBottom(): void;
  wdClick(): void;
  gwClick(): void;
  getDataList(): void;
  getApplyDataList(): void;
  supplyYundan(id: string): void;
  detail(id: string): void;
}

/** The tab as it starts, and as the next driver finds it; the region table is everyone's and stays. */
function initialState(areaJson: HuoyuanState['areaJson'] = initialFilter().areaJson): HuoyuanState {
  return {
    ...initialFilter(),
    areaJson,
    isInfo: true,
    btn1style: SELECTED_LOOK,
    btn2style: UNSELECTED_LOOK,
    huoyunList: [],
    huoyunListNum: 0,
  };
}

export default function createHuoyuan(ctx: ScreenContext): HuoyuanScreen {
  const { session, ui, nav } = ctx;
  const state = reactive<HuoyuanState>(initialState());
  // The tab has no error line: refusals and failures leave the list as it was and say nothing.
  const calls = createDriverCalls(ctx, 'silent', () => Object.assign(state, initialState(state.areaJson)));
  const gate = new QualificationGate(session, ui, nav);

  /** The region table, asked for ahead of the panel's first opening (or by it). */
  function loadRegions(): void {
    if (state.areaJson.length > 0) return;
    loadRegionTree().then(
      (tree) => (state.areaJson = tree),
      () => ctx.platform.console.info('region table not loaded; asked again when the panel opens'),
    );
  }

  /** Counts the list loads: only the reply of the latest one may fill the list. */
  let loads = 0;

  function load(kind: ListKind, params: Array<[string, string]>): void {
    const { path, hideAfterMs, blockTouches } = LIST_LOADS[kind];
    const forOffers = kind === 'offers';
    const ticket = ++loads;
    ui.showBusy('加载中', blockTouches ? { blockTouches } : undefined);
    calls.call({
      path,
      params,
      accepted: (reply, counts) =>
        showPageInTasks(ctx.clock, reply, 'orderInfo', (entry) => readRecord(FREIGHT_OFFER, entry), {
          // A later load is on its way (a filter just committed, say): this reply would put back
          // the list the driver has replaced. Or the driver has switched sub-tabs since: these items
          // would show in the other layout, with the other button.
          current: () => ticket === loads && state.isInfo === forOffers && counts(),
          show: (page) => {
            state.huoyunList = page.entries;
            state.huoyunListNum = page.count;
          },
        }),
      complete: () => {
        ctx.clock.setTimeout(() => {
          ui.hideBusy();
          ui.stopPullRefresh();
        }, hideAfterMs);
      },
    });
  }

  function getDataList(): void {
    load('offers', [['userCode', session.userCode], ...committedFilter(state)]);
  }

  function getApplyDataList(): void {
    load('applications', [['userCode', session.userCode]]);
  }

  function loadShowing(): void {
    if (state.isInfo) getDataList();
    else getApplyDataList();
  }

  function select(isInfo: boolean): void {
    state.isInfo = isInfo;
    state.btn1style = isInfo ? SELECTED_LOOK : UNSELECTED_LOOK;
    state.btn2style = isInfo ? UNSELECTED_LOOK : SELECTED_LOOK;
    // The switch stands even when the gate stops: the new sub-tab shows the old items.
    if (gate.run() === 'passed') loadShowing();
  }

  const panel = createSearchPanel(state, getDataList);

  return {
    state,
    ...gate.prompts(),
    ...panel,

    onLoad() {
      ctx.clock.setTimeout(loadRegions, REGION_TABLE_AFTER_MS);
    },

    onShow() {
      if (gate.run() === 'passed') loadShowing();
    },

    onPullDownRefresh() {
      loadShowing();
    },

    onReachBottom() {
      // One reply holds the whole list; there is no further page to ask for.
    },

    wdClick: () => select(true),
    gwClick: () => select(false),
    getDataList,
    getApplyDataList,

    searchInfo() {
      loadRegions();
      panel.searchInfo();
    },

    supplyYundan(id) {
      nav.push(routeTo('pages/supplyyd/supplyyd', { id }));
    },

    detail(id) {
      nav.push(routeTo('pages/supplyyd/supplyyd', { id, type: 'view' }));
    },
  };
}

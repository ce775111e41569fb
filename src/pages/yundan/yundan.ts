import { reactive } from 'vue';
import { ACCENT_COLOUR } from '@/app/config';
import { showPageInTasks } from '@/app/paged-list';
import { QualificationGate, type GatePrompts } from '@/app/qualification-gate';
import { routeTo } from '@/app/route';
import type { Screen, ScreenContext } from '@/app/screen';
import { createDriverCalls } from '@/app/driver-calls';
import { DEFAULT_TOAST_MS } from '@/app/ui-host';
import { readRecord, WAYBILL_ITEM, type WaybillItem, type WaybillStatus } from '@/domain/records';
import { createPositionStep } from '@/screen-kit/locate-first';
import { WAYBILL_OPERATIONS } from '@/screen-kit/waybill-calls';

/** The sub-tab buttons: the selected one outlined and written in the accent colour, the others in grey. */
export const SELECTED_LOOK = `border-color:${ACCENT_COLOUR};color:${ACCENT_COLOUR};`;
export const UNSELECTED_LOOK = 'border-color:#CDCDCD;color:#888888;';

/** Which buttons the entries carry: "1" departure, "2" arrival and position report, "3" details only. */
export type EntryButtons = '1' | '2' | '3';

/** The three sub-tabs, left to right: the status each lists and the buttons its entries carry. */
export const SUB_TABS = [
  { text: '待出发', sts: '0', infoSts: '1' },
  { text: '运输中', sts: '1', infoSts: '2' },
  { text: '已到达', sts: '2', infoSts: '3' },
] as const satisfies ReadonlyArray<{ text: string; sts: WaybillStatus; infoSts: EntryButtons }>;

export type EntryAction = 'yundandtls' | 'startOrder' | 'arriveOrder' | 'postion';

/**
 * The buttons of an entry, left to right, at the right end of its last line ("详情" at the edge).
 * They follow the selected sub-tab, never a field of the entry.
 */
export function entryButtons(infoSts: string): ReadonlyArray<{ text: string; action: EntryAction }> {
  const details = { text: '详情', action: 'yundandtls' } as const;
  if (infoSts === '1') return [{ text: '出发', action: 'startOrder' }, details];
  if (infoSts === '2') return [{ text: '上传位置', action: 'postion' }, { text: '到达', action: 'arriveOrder' }, details];
  return [details];
}

/** A shipper's QR code: "IDS:" then the transport order's identifier. */
const ORDER_CODE_PREFIX = 'IDS:';

/**
 * The transport order a scanned text names: the piece between the first and the second colon (to
 * the end when there is no second one), or undefined when the text does not begin with "IDS:"
 * exactly (upper case, at the very start).
 */
export function scannedOrderId(text: string): string | undefined {
  if (!text.startsWith(ORDER_CODE_PREFIX)) return undefined;
  return text.split(':')[1];
}

export const WRONG_CODE_TEXT = '请扫描正确的二维码';
export const POSITION_SENT_TEXT = '上传位置成功';

export interface YundanState {
  /** The status sent with every load. */
  sts: WaybillStatus;
  infoSts: EntryButtons;
  btn1style: string;
  btn2style: string;
  btn3style: string;
  recordList: WaybillItem[];
  /** `count` of the last accepted reply; 0 shows the empty state. */
  subtreeOrderListNum: number;
}

export interface YundanScreen extends Screen, GatePrompts {
  state: YundanState;
  onShow(): void;
  bt1Click(): void;
  bt2Click(): void;
  bt3Click(): void;
  getDataList(): void;
  yundandtls(id: string): void;
  startOrder(id: string): void;
  arriveOrder(id: string): void;
  postion(id: string): void;
  saomaCreate(): void;
}

/** The fields a sub-tab sets: its status, its entries' buttons, its look and the others'. */
function subTabFields(selected: number): Pick<YundanState, 'sts' | 'infoSts' | 'btn1style' | 'btn2style' | 'btn3style'> {
  const [btn1style, btn2style, btn3style] = SUB_TABS.map((_tab, index) => (index === selected ? SELECTED_LOOK : UNSELECTED_LOOK));
  const { sts, infoSts } = SUB_TABS[selected];
  return { sts, infoSts, btn1style, btn2style, btn3style };
}

/** The tab as it starts, and as the next driver finds it. */
function initialState(): YundanState {
  return { ...subTabFields(0), recordList: [], subtreeOrderListNum: 0 };
}

export default function createYundan(ctx: ScreenContext): YundanScreen {
  const { session, ui, nav, platform } = ctx;
  const state = reactive<YundanState>(initialState());
  // The tab has no error line: refusals and failures leave the list as it was and say nothing.
  // Nothing of one driver's waybills is shown to the next, nor does a late reply bring it back.
  const calls = createDriverCalls(ctx, 'silent', () => Object.assign(state, initialState()));
  const gate = new QualificationGate(session, ui, nav);
  const position = createPositionStep(ctx);

  /** Counts the list loads: only the reply of the latest one may fill the list. */
  let loads = 0;

  function getDataList(): void {
    const ticket = ++loads;
    const sts = state.sts;
    const { path, params } = WAYBILL_OPERATIONS.subTreeOrderList;
    calls.call({
      path,
      params: params(session.userCode, sts),
      busy: '加载中',
      accepted: (reply, counts) =>
        showPageInTasks(ctx.clock, reply, 'orderInfo', (entry) => readRecord(WAYBILL_ITEM, entry), {
          // A newer load is on its way, or the driver has switched sub-tabs since: these entries
          // would show under another status, with the buttons of the other sub-tab.
          current: () => ticket === loads && state.sts === sts && counts(),
          show: (page) => {
            state.recordList = page.entries;
            state.subtreeOrderListNum = page.count;
          },
        }),
    });
  }

  function select(index: number): void {
    Object.assign(state, subTabFields(index));
    // The switch stands even when the gate stops: the old entries show with the new buttons.
    if (gate.run() === 'passed') getDataList();
  }

  return {
    state,
    ...gate.prompts(),

    onShow() {
      if (gate.run() === 'passed') getDataList();
    },

    bt1Click: () => select(0),
    bt2Click: () => select(1),
    bt3Click: () => select(2),
    getDataList,

    yundandtls(id) {
      nav.push(routeTo('pages/yundandtls/yundandtls', { id }));
    },

    startOrder(id) {
      nav.push(routeTo('pages/start/start', { id }));
    },

    arriveOrder(id) {
      nav.push(routeTo('pages/arrive/arrive', { id }));
    },

    postion(id) {
      position.locate((at) => {
        const { path, params } = WAYBILL_OPERATIONS.submitLocation;
        calls.call({
          path,
          params: params(session.userCode, id, at),
          busy: '加载中',
          accepted: () => ui.showToast({ title: POSITION_SENT_TEXT, durationMs: DEFAULT_TOAST_MS }),
        });
      });
    },

    saomaCreate() {
      void platform.scanner.scan({ sources: ['camera', 'album'] }).then((scan) => {
        if (scan.kind !== 'scanned') return;
        const id = scannedOrderId(scan.text);
        if (id === undefined) ui.showDialog({ title: '提示', content: WRONG_CODE_TEXT });
        else nav.push(routeTo('pages/crtyundan/crtyundan', { id }));
      });
    },
  };
}

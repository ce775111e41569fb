import { reactive } from 'vue';
import type { Screen, ScreenContext } from '@/app/screen';

export interface Message {
  /** Position in the list, from 0. */
  index: number;
  /** Kind of message, shown as its heading. */
  type: string;
  time: string;
  details: string;
}

/** The welcome messages every driver sees; there is no server call behind them. */
export const BUILT_IN_MESSAGES: readonly Message[] = Object.freeze([
  {
    index: 0,
    type: '欢迎消息',
    time: '2020/12/12 12:12:12',
    details: '欢迎使用网络货运司机端！！sdfaf欢迎使用网络货运司机端！！欢迎使用网络货运司机端！！欢迎使用网络货运司机端！！',
  },
  {
    index: 1,
    type: '欢迎消息',
    time: '2020/12/12 12:12:12',
    details: '欢迎使用网络货运司机端！！欢迎使用网络货运司机端！！欢迎使用网络货运司机端！！欢迎使用网络货运司机端！！',
  },
]);

export interface XiaoximingxiState {
  recordList: Message[];
  /** Number of messages; 0 shows the empty state. */
  subtreeOrderListNum: number;
  /** Error line; nothing on this screen sets it. */
  tips: string;
}

export interface XiaoximingxiScreen extends Screen {
  state: XiaoximingxiState;
  backBtn(): void;
}

export default function createXiaoximingxi(ctx: ScreenContext): XiaoximingxiScreen {
  const state = reactive<XiaoximingxiState>({
    recordList: BUILT_IN_MESSAGES.map((message) => ({ ...message })),
    subtreeOrderListNum: BUILT_IN_MESSAGES.length,
    tips: '',
  });
  return {
    state,
    backBtn() {
      ctx.nav.back({ delta: 1 });
    },
  };
}

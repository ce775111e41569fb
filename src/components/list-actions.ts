import type { TapWrapper } from '@/app/tap';

/** A button at the top right of a list screen. */
export interface ListAction {
  text: string;
  tap: () => void;
}

/** "自己录入" and "邀请录入" of the qualification lists (vehicles, fleet drivers), each through the tap wrapper. */
export function entryActions(screen: { zijiluru(): void; yaoqingluru(): void }, tap: TapWrapper): ListAction[] {
  return [
    { text: '自己录入', tap: () => tap(screen.zijiluru) },
    { text: '邀请录入', tap: () => tap(screen.yaoqingluru) },
  ];
}

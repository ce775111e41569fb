import type { TapWrapper } from '@/app/tap';

/** A button at the top right of a list screen. */
export interface ListAction {
  text: string;
  tap: () => void;
}

/** The buttons at the top right of a list screen, each running its action through the tap wrapper. */
export function tappedActions(tap: TapWrapper, actions: ReadonlyArray<readonly [text: string, action: () => void]>): ListAction[] {
  return actions.map(([text, action]) => ({ text, tap: () => tap(action) }));
}

/** "自己录入" and "邀请录入" of the qualification lists (vehicles, fleet drivers). */
export function entryActions(screen: { zijiluru(): void; yaoqingluru(): void }, tap: TapWrapper): ListAction[] {
  return tappedActions(tap, [
    ['自己录入', screen.zijiluru],
    ['邀请录入', screen.yaoqingluru],
  ]);
}

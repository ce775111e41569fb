import type { ScreenContext } from './screen';

/** Said when the browser had nothing to share with and the invitation's address was copied instead. */
export const INVITATION_COPIED_TEXT = '邀请链接已复制，请粘贴发送给好友';
/** Said when neither sharing nor copying works here. */
export const INVITATION_UNAVAILABLE_TEXT = '当前环境无法分享，请稍后再试';
export const INVITATION_TOAST_MS = 2000;

/**
 * Shares the invitation card of the settings (the vehicle list and the fleet drivers offer it).
 * Shared or cancelled needs no word; a copied address is said, or the driver would not know where
 * the invitation went.
 */
export function shareInvitation(ctx: Pick<ScreenContext, 'platform' | 'settings' | 'ui'>): Promise<void> {
  // Called straight from the tap: the Web Share API refuses a call made after the tap's turn.
  return ctx.platform.share.share(ctx.settings.invitationCard).then((result) => {
    const title = result.kind === 'copied' ? INVITATION_COPIED_TEXT : result.kind === 'unavailable' ? INVITATION_UNAVAILABLE_TEXT : '';
    if (title !== '') ctx.ui.showToast({ title, icon: 'none', durationMs: INVITATION_TOAST_MS });
  });
}

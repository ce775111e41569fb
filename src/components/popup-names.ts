import type { OverlayProps } from 'vant';

/**
 * What a bottom popup's darkened overlay says to a screen reader: Vant makes it a button (a tap on
 * it closes the popup) but gives it no name.
 */
export const CLOSING_OVERLAY: Partial<OverlayProps> & { 'aria-label': string } = { 'aria-label': '关闭' };

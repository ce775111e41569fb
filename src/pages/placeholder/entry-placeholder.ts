import type { ScreenContext } from '@/app/screen';
import { placeholderScreen, type PlaceholderScreen } from './placeholder';

/** The personal centre's privacy policy entry works logged out, so the entry tab offers it already. */
export default function createEntryPlaceholder(ctx: ScreenContext): PlaceholderScreen {
  return placeholderScreen(ctx, [{ text: '隐私政策', route: '../textdtls/textdtls' }]);
}

import { APP_NAME } from '@/app/config';

/**
 * The page title for the screen on show: its title bar's title and the app's name, which is what
 * a screen reader announces and the phone's task switcher shows. A screen without a title of its
 * own (the consent screen, the app's own start) is the app's name alone.
 */
export function documentTitle(screenTitle: string | undefined): string {
  const own = screenTitle?.trim();
  return own && own !== APP_NAME ? `${own} - ${APP_NAME}` : APP_NAME;
}

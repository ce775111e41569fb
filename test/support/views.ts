import type { DOMWrapper, VueWrapper } from '@vue/test-utils';

/** What a view finds installed on the app as the host mounts it: the tap wrapper runs the action at once. */
export const VIEW_GLOBALS = { mocks: { $dianji: (action: () => void) => action() } };

/** The buttons of a mounted view whose text is exactly `text`. */
export function buttonsNamed(wrapper: VueWrapper, text: string): DOMWrapper<HTMLButtonElement>[] {
  return wrapper.findAll('button').filter((button) => button.text() === text);
}

import type { DOMWrapper, VueWrapper } from '@vue/test-utils';
import { LIST_STUBS } from './view-stubs';

/**
 * What a view finds installed on the app as the host mounts it: the tap wrapper, which runs the
 * action at once; long lists drawn whole, as happy-dom lays nothing out.
 */
export const VIEW_GLOBALS = { mocks: { $dianji: (action: () => void) => action() }, stubs: LIST_STUBS };

/** The buttons of a mounted view whose text is exactly `text`. */
export function buttonsNamed(wrapper: VueWrapper, text: string): DOMWrapper<HTMLButtonElement>[] {
  return wrapper.findAll('button').filter((button) => button.text() === text);
}

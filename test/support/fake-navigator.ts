/*
 * Keeps every navigation request in one ordered list, which tests read directly or through the two
 * helpers.
 */
import type { BackOptions, Navigator } from '@/app/navigator';
import type { RouteText } from '@/app/route';

export type NavCall = { op: 'push' | 'replace' | 'selectTab'; route: string } | { op: 'back'; options: BackOptions };

/** Records navigation without opening anything. */
export class FakeNavigator implements Navigator {
  readonly calls: NavCall[] = [];

  push(route: RouteText): void {
    this.calls.push({ op: 'push', route });
  }

  replace(route: RouteText): void {
    this.calls.push({ op: 'replace', route });
  }

  selectTab(route: RouteText): void {
    this.calls.push({ op: 'selectTab', route });
  }

  back(options: BackOptions = {}): void {
    this.calls.push({ op: 'back', options });
  }

  /**
   * `undefined` until something has been recorded.
   */
  get last(): NavCall | undefined {
    return this.calls[this.calls.length - 1];
  }

  /**
   * Leaves out `replace` and `selectTab` routes; a push followed by a replace yields one route.
   */
  pushed(): string[] {
    return this.calls.flatMap((call) => (call.op === 'push' ? [call.route] : []));
  }
}

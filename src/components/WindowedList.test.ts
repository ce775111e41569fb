// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import WindowedList from './WindowedList.vue';

interface Entry {
  id: string;
  text: string;
}

/**
 * The prefix changes the ids but not the texts. Since `keyOf` returns the id, a list made with
 * another prefix shares no key with the one it replaces.
 */
const entries = (n: number, prefix = 'e'): Entry[] => Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}`, text: `条目${i}` }));

/** The list inside a scrolling frame, as a screen's content holds it; each row draws its entry and place. */
function list(items: Entry[], props: Record<string, unknown> = {}) {
  const Frame = defineComponent({
    props: { items: { type: Array, required: true } },
    // The returned render function reads `frame.items` each time it runs, so `setProps` on the
    // frame hands the new array down to the list.
    setup(frame) {
      return () =>
        h('div', { style: 'overflow-y: auto; height: 600px' }, [
          h(
            WindowedList as never,
            { items: frame.items, label: '货源列表', estimatedSize: 100, gap: 10, keyOf: (item: Entry) => item.id, ...props },
            { default: ({ item, index }: { item: Entry; index: number }) => h('p', { class: 'row' }, `${index}:${item.text}`) },
          ),
        ]);
    },
  });
  // The frame is attached to the real document body, so each test unmounts its wrapper at the end;
  // otherwise its markup would stay there for the next one.
  return mount(Frame, { props: { items }, attachTo: document.body });
}

// happy-dom lays nothing out: the frame is given the 600 px a phone's screen content would have.
const clientHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
const clientWidth = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
// The getters are configurable so that `afterAll` can redefine or delete them.
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 600 });
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 390 });
});
afterAll(() => {
  // A descriptor is saved only if HTMLElement's prototype had the property itself. Where it did
  // not, deleting the override uncovers the inherited property again.
  for (const [name, own] of [['clientHeight', clientHeight], ['clientWidth', clientWidth]] as const) {
    if (own) Object.defineProperty(HTMLElement.prototype, name, own);
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
  }
});

/** Lets the list's frame callbacks run (it lays rows out in animation frames). */
const frames = async () => {
  // Pending promises are settled first, then 50 ms of real time let the frame callbacks fire, and
  // the last flush lets Vue draw what they changed.
  await flushPromises();
  await new Promise((resolve) => setTimeout(resolve, 50));
  await flushPromises();
};

describe('WindowedList', () => {
  it('draws only rows at the start of a long list, each a listitem that tells its place in the whole', async () => {
    const wrapper = list(entries(2000));
    await frames();
    const ul = wrapper.get('ul');
    expect(ul.attributes('aria-label')).toBe('货源列表');
    // The whole list's height is kept, so the screen scrolls as if every row were there.
    expect(ul.attributes('style')).toContain(`height: ${2000 * 100 + 1999 * 10}px`);
    const rows = wrapper.findAll('li');
    expect(rows.length).toBeGreaterThan(0);
    // About six rows of 110 px fill the 600 px frame. The loose bound leaves room for extra rows
    // beyond the edge, yet fails if the list draws them all.
    expect(rows.length).toBeLessThan(20);
    rows.forEach((row, i) => {
      expect(row.attributes('aria-posinset')).toBe(String(i + 1));
      expect(row.attributes('aria-setsize')).toBe('2000');
      expect(row.text()).toBe(`${i}:条目${i}`);
    });
    wrapper.unmount();
  });

  it('follows a list replaced whole: its length, its height and the entries drawn', async () => {
    const wrapper = list(entries(2000));
    await frames();
    // Goes from 2000 rows to 3 with new ids, so both the row count and the row keys have to be
    // taken over.
    await wrapper.setProps({ items: entries(3, 'n') });
    await frames();
    // Gaps lie between rows and not after the last one: 3 rows of 100 px and 2 gaps of 10 px give
    // 320px.
    expect(wrapper.get('ul').attributes('style')).toContain(`height: ${3 * 100 + 2 * 10}px`);
    expect(wrapper.findAll('li').map((row) => [row.attributes('aria-setsize'), row.text()])).toEqual([
      ['3', '0:条目0'],
      ['3', '1:条目1'],
      ['3', '2:条目2'],
    ]);
    await wrapper.setProps({ items: [] });
    await frames();
    expect(wrapper.findAll('li')).toHaveLength(0);
    wrapper.unmount();
  });

  it('draws the rows on the screen first and those beyond its edge a frame later, again after it was empty', async () => {
    const places = (wrapper: ReturnType<typeof list>) => wrapper.findAll('li').map((row) => Number(row.attributes('aria-posinset')));
    // 600 px of screen hold rows 1 to 6 of 110 px each; two more beyond its lower edge.
    const onScreen = [1, 2, 3, 4, 5, 6];
    // Row 6 starts at 5 × 110 = 550 px, still inside the frame; row 7 would start at 660 px, so it
    // and row 8 come from the overscan of 2.
    const widened = [...onScreen, 7, 8];
    const wrapper = list(entries(2000), { overscan: 2 });
    // Flushes promises without the 50 ms wait of `frames`, to catch the rows drawn before the
    // wider range is added.
    await flushPromises();
    const first = places(wrapper);
    await frames();
    const later = places(wrapper);
    // Emptying the list has to bring back the narrow first drawing: the refilled list starts with
    // six rows again rather than with the widened eight.
    await wrapper.setProps({ items: [] });
    await frames();
    await wrapper.setProps({ items: entries(2000, 'n') });
    await flushPromises();
    const again = places(wrapper);
    await frames();
    // The four snapshots are compared at once, so a failure shows every stage side by side.
    expect([first, later, again, places(wrapper)]).toEqual([onScreen, widened, onScreen, widened]);
    wrapper.unmount();
  });
});

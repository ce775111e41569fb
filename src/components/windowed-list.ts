/** The element whose scrolling moves `element`: its nearest ancestor that scrolls, else the page. */
export function scrollingAncestor(element: HTMLElement): HTMLElement {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const { overflowY } = getComputedStyle(parent);
    if (overflowY === 'auto' || overflowY === 'scroll' || overflowY === 'overlay') return parent;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

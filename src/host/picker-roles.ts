/**
 * Vant's picker columns draw their options as `li role="button"` inside a `ul`, which a screen
 * reader would announce as a list holding no items. Each column's `ul` is marked as no list
 * (`role="none"`), so the options read as the buttons they are. Vue leaves the attribute alone, as
 * Vant's template sets no role there.
 */
const COLUMN = 'ul.van-picker-column__wrapper:not([role])';

function mark(scope: Element): void {
  if (scope.matches(COLUMN)) scope.setAttribute('role', 'none');
  for (const column of scope.querySelectorAll(COLUMN)) column.setAttribute('role', 'none');
}

export function watchPickerColumns(root: Element): () => void {
  const observer = new MutationObserver((changes) => {
    for (const change of changes) for (const node of change.addedNodes) if (node instanceof Element) mark(node);
  });
  observer.observe(root, { childList: true, subtree: true });
  mark(root);
  return () => observer.disconnect();
}

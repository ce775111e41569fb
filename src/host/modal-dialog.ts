/**
 * Makes a dialog on show modal for assistive technology, as Vant's is not: named by its title and
 * described by its message (Vant puts the title's text where an element's id belongs), marked
 * modal, and the focus moved into it and kept there until it closes; then the focus goes back to
 * where it was, if that is still on the page. Returns the release, for the dialog's close.
 */
export function holdFocusIn(dialog: HTMLElement, parts: { title?: string; message?: string } = {}): () => void {
  const doc = dialog.ownerDocument;
  const returnTo = doc.activeElement;
  nameBy(dialog, 'aria-labelledby', parts.title ? dialog.querySelector('.van-dialog__header') : null);
  nameBy(dialog, 'aria-describedby', parts.message ? dialog.querySelector('.van-dialog__message') : null);
  dialog.setAttribute('aria-modal', 'true');

  const controls = () => [...dialog.querySelectorAll<HTMLElement>('button:not([disabled]), [href], input, select, textarea, [tabindex]:not([tabindex="-1"])')];
  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof Node && !dialog.contains(event.target)) dialog.focus({ preventScroll: true });
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const list = controls();
    if (list.length === 0) return;
    const at = list.indexOf(doc.activeElement as HTMLElement);
    const next = event.shiftKey ? (at <= 0 ? list.length - 1 : at - 1) : at === list.length - 1 ? 0 : at + 1;
    event.preventDefault();
    list[next].focus();
  };
  doc.addEventListener('focusin', onFocusIn);
  doc.addEventListener('keydown', onKeyDown, true);
  // The dialog itself takes the focus first: a screen reader then reads its title and message.
  dialog.focus({ preventScroll: true });

  return () => {
    doc.removeEventListener('focusin', onFocusIn);
    doc.removeEventListener('keydown', onKeyDown, true);
    dialog.removeAttribute('aria-modal');
    if (returnTo instanceof HTMLElement && returnTo.isConnected && !returnTo.closest('[inert]')) returnTo.focus({ preventScroll: true });
  };
}

let ids = 0;

function nameBy(dialog: HTMLElement, attribute: 'aria-labelledby' | 'aria-describedby', part: Element | null): void {
  if (!part) {
    dialog.removeAttribute(attribute);
    return;
  }
  if (!part.id) part.id = `tv-dialog-part-${++ids}`;
  dialog.setAttribute(attribute, part.id);
}

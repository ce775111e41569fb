/**
 * Reads short messages out to assistive technology: a polite live region, out of sight, that
 * Vant's toasts do not have. A message repeated word for word is read again.
 */
export function createAnnouncer(doc: Document): (text: string) => void {
  let region: HTMLElement | undefined;
  let pending: ReturnType<typeof setTimeout> | undefined;
  return (text) => {
    if (!region) {
      region = doc.createElement('div');
      region.setAttribute('role', 'status');
      region.setAttribute('aria-live', 'polite');
      region.className = 'tv-announcer';
      Object.assign(region.style, { position: 'fixed', width: '1px', height: '1px', overflow: 'hidden', clipPath: 'inset(50%)', whiteSpace: 'nowrap' });
      doc.body.appendChild(region);
    }
    const live = region;
    // Emptied first, and filled a moment later, so that the same words count as a new message.
    live.textContent = '';
    clearTimeout(pending);
    pending = setTimeout(() => (live.textContent = text), 50);
  };
}

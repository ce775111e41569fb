/**
 * Where the app's toasts are drawn: a polite live region, so that a toast is read out as it comes
 * (Vant's toasts are not), and its words are on the page once, not copied out of sight. The
 * region has no box of its own: the toasts inside are fixed to the screen as ever.
 */
export function toastRegion(doc: Document): HTMLElement {
  let region = doc.getElementById(REGION_ID);
  if (!region) {
    region = doc.createElement('div');
    region.id = REGION_ID;
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    doc.body.appendChild(region);
  }
  return region;
}

const REGION_ID = 'tv-toasts';

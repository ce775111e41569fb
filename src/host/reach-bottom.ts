/**
 * Decides when the end of a screen's content counts as reached: once each time it comes into
 * view after the driver has scrolled, never again while it stays in view. Content shorter than the
 * screen never scrolls and so never asks for more.
 */
export class ReachBottomGate {
  private inView = false;

  /** The sentinel's visibility changed; true when the screen's reached-bottom handler should run. */
  seen(visible: boolean, scrolled: boolean): boolean {
    const arrived = visible && !this.inView;
    this.inView = visible;
    return arrived && scrolled;
  }
}

/** Watches a sentinel at the end of a scrolling container; returns the disconnector. */
export function watchReachBottom(container: HTMLElement, sentinel: HTMLElement, reached: () => void): () => void {
  const gate = new ReachBottomGate();
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (gate.seen(entry.isIntersecting, container.scrollTop > 0)) reached();
      }
    },
    { root: container },
  );
  observer.observe(sentinel);
  return () => observer.disconnect();
}

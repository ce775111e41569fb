/**
 * Keeps the browser history as deep as the screen stack, so that the phone's back gesture closes
 * one screen and, on a tab screen (no entry of ours left), leaves the app.
 *
 * Every entry the app adds carries its depth in the history state, which tells a popstate how far
 * the driver went (one step, several from the long-press menu, or forward again). While one of our
 * own traversals is on its way, nothing else is written: `history.go` is asynchronous, and an entry
 * pushed in between would be the one that the traversal leaves.
 */
export interface HistoryPort {
  /** Adds an entry above the current one, marked with its depth. */
  pushEntry(depth: number): void;
  /** Moves by `delta` entries; a popstate follows. */
  go(delta: number): void;
}

export class HistoryMirror {
  /** Depth of the history entry the browser is on (0: the app's first entry). */
  private entryDepth: number;
  private stackDepth = 0;
  private traversing = false;

  /**
   * @param startDepth the depth held by the entry the page opened on; above 0 after a reload,
   *   where the app starts afresh and steps back to its first entry.
   * @param closeScreens closes the top `count` screens for the driver's back gesture.
   */
  constructor(
    private readonly port: HistoryPort,
    private readonly closeScreens: (count: number) => void,
    startDepth = 0,
  ) {
    this.entryDepth = Math.max(0, startDepth);
    this.sync();
  }

  /** The screen stack now holds `depth` screens above the tab layer. */
  stackChanged(depth: number): void {
    this.stackDepth = depth;
    this.sync();
  }

  /** A popstate arrived on an entry of the given depth (0 for one without our mark). */
  popped(depth: number): void {
    this.entryDepth = Math.max(0, depth);
    if (this.traversing) {
      this.traversing = false;
      this.sync();
      return;
    }
    if (this.entryDepth < this.stackDepth) {
      // The stack shrinks through the navigator; its change event brings stackDepth down.
      this.closeScreens(this.stackDepth - this.entryDepth);
      return;
    }
    // Forward again: screens once closed cannot come back, so the entries go too.
    this.sync();
  }

  private sync(): void {
    if (this.traversing) return;
    if (this.stackDepth > this.entryDepth) {
      while (this.entryDepth < this.stackDepth) this.port.pushEntry(++this.entryDepth);
    } else if (this.stackDepth < this.entryDepth) {
      this.traversing = true;
      this.port.go(this.stackDepth - this.entryDepth);
    }
  }
}

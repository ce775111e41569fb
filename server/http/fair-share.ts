/**
 * A budget shared by many sources (connections held, requests in a minute, uploads running),
 * bounded per source and in all. A source may take one more only while it holds less than a
 * quarter of what is left of the budget: the heaviest sources are refused first, each newcomer
 * finds room as long as anything is left, and a few sources that take all they may still leave
 * most of the budget to everyone else (each leaves at least four fifths of what it found).
 */
export class FairShare {
  private readonly held = new Map<string, number>();
  private all = 0;

  constructor(private readonly limits: { perSource: number; total: number }) {}

  /** Takes one for the source, or answers false when the source has had its share. */
  take(source: string): boolean {
    const mine = this.held.get(source) ?? 0;
    const rest = this.limits.total - this.all;
    if (mine >= this.limits.perSource || rest <= 0 || mine * SHARE_OF_REST_DIVISOR >= rest) return false;
    this.held.set(source, mine + 1);
    this.all++;
    return true;
  }

  /** Gives back one that the source took. */
  give(source: string): void {
    const mine = this.held.get(source);
    if (mine === undefined) return;
    if (mine > 1) this.held.set(source, mine - 1);
    else this.held.delete(source);
    this.all--;
  }

  heldBy(source: string): number {
    return this.held.get(source) ?? 0;
  }

  clear(): void {
    this.held.clear();
    this.all = 0;
  }
}

/** A source is refused once it holds this many times less than what is left. */
const SHARE_OF_REST_DIVISOR = 4;

/**
 * A FairShare of requests per fixed window (a minute): the counts start again when the window
 * ends. Answers how long a refused caller should wait.
 */
export class FairRate {
  private readonly share: FairShare;
  private windowStart = -Infinity;

  constructor(
    limits: { perSource: number; total: number },
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {
    this.share = new FairShare(limits);
  }

  /** Counts a request of the source; undefined when allowed, else the seconds until the window ends. */
  hit(source: string): number | undefined {
    const now = this.now();
    if (now - this.windowStart >= this.windowMs) {
      this.share.clear();
      this.windowStart = now;
    }
    if (this.share.take(source)) return undefined;
    return Math.max(1, Math.ceil((this.windowStart + this.windowMs - now) / 1000));
  }
}

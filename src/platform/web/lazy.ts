/**
 * The code of a phone facility, fetched on its first use instead of with the start of the app.
 * Once loaded, a call runs at once, in the same task: the file chooser, the share sheet and the
 * notification prompt need the driver's tap to be still "active" when they are asked for.
 */
export class LazyFacility<T> {
  private loaded: T | undefined;
  private loading: Promise<T> | undefined;

  constructor(private readonly load: () => Promise<T>) {}

  /**
   * `run` with the facility; `unavailable` answers instead when its code cannot be fetched (the
   * next call tries again), so a facility still never rejects.
   */
  use<R>(run: (facility: T) => Promise<R>, unavailable: () => R): Promise<R> {
    if (this.loaded) return run(this.loaded);
    return this.fetch().then(run, () => unavailable());
  }

  /** Fetches the code now, ahead of the first call; a failure is left for that call to meet. */
  prefetch(): void {
    this.fetch().catch(() => undefined);
  }

  private fetch(): Promise<T> {
    this.loading ??= this.load().then(
      (facility) => {
        this.loaded = facility;
        return facility;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}

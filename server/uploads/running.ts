import { FairShare } from '../http/fair-share';
import type { UploadPolicy } from '../options';

/**
 * The uploads of one server that are being received or judged: per driver (they count against
 * the driver's quota while they run) and per source address, shared fairly (they bound the disk
 * that files in progress take, also while their sender is not known yet).
 */
export class RunningUploads {
  private readonly byDriver = new Map<string, number>();
  readonly bySource: FairShare;

  constructor(policy: UploadPolicy) {
    this.bySource = new FairShare({ perSource: policy.runningPerSource, total: policy.runningTotal });
  }

  ofDriver(userId: string): number {
    return this.byDriver.get(userId) ?? 0;
  }

  /** Counts one more upload of the driver; the returned function ends it (once). */
  start(userId: string): () => void {
    this.byDriver.set(userId, this.ofDriver(userId) + 1);
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      const left = this.ofDriver(userId) - 1;
      if (left > 0) this.byDriver.set(userId, left);
      else this.byDriver.delete(userId);
    };
  }
}

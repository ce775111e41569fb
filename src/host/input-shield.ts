import { ref, type Ref } from 'vue';

/** How long taps stay shielded after a screen or panel has come or gone: a glove's second tap. */
export const SETTLE_MS = 300;

/**
 * Takes the taps while screens slide in or out, and for a short settle time after: the second tap
 * of a double tap would otherwise land on whatever has just come under the finger (the revealed
 * tab bar or menu, the 返回 of a panel that opened where its icon was).
 */
export class InputShield {
  /** True while the shield is up. */
  readonly raised: Ref<boolean> = ref(false);
  private moving = 0;
  private settling: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly settleMs = SETTLE_MS) {}

  /** A transition starts. */
  begin = (): void => {
    this.moving += 1;
    clearTimeout(this.settling);
    this.settling = undefined;
    this.raised.value = true;
  };

  /** A transition has ended (or was cancelled); the shield drops once all have, after the settle time. */
  end = (): void => {
    this.moving = Math.max(0, this.moving - 1);
    if (this.moving > 0) return;
    clearTimeout(this.settling);
    this.settling = setTimeout(() => {
      this.settling = undefined;
      if (this.moving === 0) this.raised.value = false;
    }, this.settleMs);
  };

  /** A change that comes at once, without a transition of its own (a panel shown or hidden). */
  settle = (): void => {
    this.begin();
    this.end();
  };
}

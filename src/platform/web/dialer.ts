import type { Dialer } from '../definitions';

/** Digits and the characters a dial string may hold; spaces and anything else are dropped. */
export function telUrl(phoneNumber: string): string | undefined {
  const dialable = phoneNumber.replace(/[^0-9+*#,;-]/g, '');
  return /[0-9]/.test(dialable) ? `tel:${encodeURIComponent(dialable)}` : undefined;
}

/**
 * Opens the dialer through a `tel:` link. A clicked link hands the address to the phone without
 * unloading the page, where assigning `location.href` may count as leaving it.
 */
export function createWebDialer(): Dialer {
  return {
    async dial({ phoneNumber }) {
      const url = telUrl(phoneNumber);
      if (!url || typeof document === 'undefined') return { kind: 'unavailable' };
      const link = document.createElement('a');
      link.href = url;
      link.rel = 'noopener';
      link.click();
      return { kind: 'opened' };
    },
  };
}

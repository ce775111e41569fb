import type { ShareService } from '../definitions';

/** The browser functions the share service works with; tests hand in their own. */
export interface ShareEnvironment {
  share: ((data: ShareData) => Promise<void>) | undefined;
  copyText: ((text: string) => Promise<void>) | undefined;
}

export function browserShareEnvironment(): ShareEnvironment {
  const navigator = globalThis.navigator as Navigator | undefined;
  return {
    share: typeof navigator?.share === 'function' ? (data) => navigator.share(data) : undefined,
    copyText: navigator?.clipboard ? (text) => navigator.clipboard.writeText(text) : undefined,
  };
}

/**
 * A web page cannot send a mini-program card, so the card's web address is shared with the Web
 * Share API, or copied to the clipboard where there is nothing to share with.
 */
export function createWebShare(environment: () => ShareEnvironment = browserShareEnvironment): ShareService {
  return {
    canShare() {
      const { share, copyText } = environment();
      return Boolean(share || copyText);
    },
    async share(card) {
      const { share, copyText } = environment();
      if (share) {
        try {
          await share({ title: card.title, url: card.webUrl });
          return { kind: 'shared' };
        } catch (error) {
          if (error instanceof Error && error.name === 'AbortError') return { kind: 'cancelled' };
          // Refused (no user gesture, blocked by policy): copying is still worth trying.
        }
      }
      if (copyText) {
        try {
          await copyText(card.webUrl);
          return { kind: 'copied' };
        } catch {
          return { kind: 'unavailable' };
        }
      }
      return { kind: 'unavailable' };
    },
  };
}

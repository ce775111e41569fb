import type { ShareService } from '../definitions';
import { browserShareEnvironment, canShareWith, type ShareEnvironment } from './share-environment';

export { browserShareEnvironment, type ShareEnvironment } from './share-environment';

/**
 * A web page cannot send a mini-program card, so the card's web address is shared with the Web
 * Share API, or copied to the clipboard where there is nothing to share with.
 */
export function createWebShare(environment: () => ShareEnvironment = browserShareEnvironment): ShareService {
  return {
    canShare: () => canShareWith(environment()),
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

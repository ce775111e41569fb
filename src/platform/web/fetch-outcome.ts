import type { HttpOutcome } from '../definitions';

/** The subset of `fetch` the HTTP facilities use; tests hand in their own. */
export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

export const browserFetch: FetchFunction = (input, init) => fetch(input, init);

/**
 * Runs one exchange under a time-out that covers all of it, the reply body included, and reads the
 * body as text. Any HTTP status is a reply. `AbortSignal.timeout` rejects with a "TimeoutError";
 * an "AbortError" from elsewhere counts as a time-out too; anything else is a network failure.
 */
export async function exchangeText(
  timeoutMs: number,
  send: (signal: AbortSignal) => Promise<Response>,
): Promise<HttpOutcome> {
  const signal = AbortSignal.timeout(timeoutMs);
  // Also race the signal ourselves, so a step that ignores it (a body reader, a shim) cannot hang the call.
  const timedOut = new Promise<never>((_resolve, reject) => {
    signal.addEventListener('abort', () => reject(signal.reason), { once: true });
  });
  timedOut.catch(() => {});
  try {
    const response = await Promise.race([send(signal), timedOut]);
    const body = await Promise.race([response.text(), timedOut]);
    return { kind: 'reply', status: response.status, body };
  } catch (error) {
    return { kind: 'failed', reason: isAbort(error) || signal.aborted ? 'timeout' : 'network' };
  }
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError');
}

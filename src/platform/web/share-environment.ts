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

/** Whether sharing can do anything at all: share, or at least copy the address. */
export function canShareWith(environment: ShareEnvironment): boolean {
  return Boolean(environment.share || environment.copyText);
}

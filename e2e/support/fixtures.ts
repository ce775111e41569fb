/**
 * The browser tests' `test`: every test file gets a demo platform of its own (fresh database,
 * free port), started with the file's first test and stopped when the worker moves on to another
 * file, so files share no state and can run on several workers at once. A file that wants every
 * test to start from the seeded platform asks for a server per test with `test.use({ serverPerTest: true })`.
 */
import { test as base, expect } from '@playwright/test';
import { startDemoServer, type DemoServer, type DemoServerOptions } from './demo-server';

/** One demo server per test file (or per test) within a worker. */
class ServerPerFile {
  private current: { owner: string; server: Promise<DemoServer> } | undefined;

  /** The server of `owner` (a test file or a test), started on first ask; the previous owner's is stopped. */
  async forOwner(owner: string, options: DemoServerOptions = {}): Promise<DemoServer> {
    if (this.current?.owner !== owner) {
      await this.close();
      this.current = { owner, server: startDemoServer(options) };
    }
    return this.current.server;
  }

  async close(): Promise<void> {
    const shown = this.current;
    this.current = undefined;
    if (shown) await (await shown.server).close();
  }
}

export const test = base.extend<{ demo: DemoServer; serverPerTest: boolean }, { servers: ServerPerFile; reviewDelayMs: number; extraOffers: number; sms: DemoServerOptions['sms'] }>({
  /**
   * How long the file's submissions stay under review ("I") before they are approved; a file that
   * checks a status under review sets a longer one with `test.use({ reviewDelayMs })`.
   */
  reviewDelayMs: [1_000, { option: true, scope: 'worker' }],
  /** Open offers added to the file's demo data, for a long list: `test.use({ extraOffers: 2000 })`. */
  extraOffers: [0, { option: true, scope: 'worker' }],
  /** The file's login code limits: a file that logs one driver in test after test sets `test.use({ sms: { resendMs: 0 } })`. */
  sms: [undefined, { option: true, scope: 'worker' }],
  /** Whether each test of the file gets a freshly seeded server of its own. */
  serverPerTest: [false, { option: true }],
  servers: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern.
    async ({}, use) => {
      const servers = new ServerPerFile();
      await use(servers);
      await servers.close();
    },
    { scope: 'worker' },
  ],
  demo: async ({ servers, serverPerTest, reviewDelayMs, extraOffers, sms }, use, testInfo) =>
    use(await servers.forOwner(serverPerTest ? testInfo.testId : testInfo.file, { reviewDelayMs, extraOffers, sms })),
  baseURL: async ({ demo }, use) => use(demo.url),
});

export { expect };

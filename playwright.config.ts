import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './e2e/chromium.mjs';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // Files run side by side, each against a demo platform of its own (e2e/support/fixtures.ts);
  // the tests of one file run in order.
  fullyParallel: false,
  workers: '50%',
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    ...devices['Pixel 5'],
    browserName: 'chromium',
    // Evaluated first in the runner, before any worker starts, so the packaged Chromium is
    // unpacked once; the workers find it in place.
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    trace: 'off',
  },
});

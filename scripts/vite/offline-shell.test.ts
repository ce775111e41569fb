/*
 * Tests the NOT_A_SCREEN patterns directly, without a service worker: a path counts as a screen
 * when none of them matches.
 */
import { describe, expect, it } from 'vitest';
import { NOT_A_SCREEN } from './offline-shell';

const answeredWithTheApp = (path: string) => !NOT_A_SCREEN.some((pattern) => pattern.test(path));

describe('addresses the service worker answers with the kept app', () => {
  it.each(['/', '/pages/denglu/denglu', '/pages/supplyyd/supplyyd', '/pages/textdtls/textdtls'])('screen route %s', (path) => {
    expect(answeredWithTheApp(path)).toBe(true);
  });

  // '/files/' is caught by its prefix alone, '/sw.js' only by the dot in its last segment.
  it.each(['/f/app/getInfo', '/f/app/order/uploadPic', '/files/4f9c2a.jpg', '/files/', '/outbox', '/static/images/car.jpg', '/sw.js', '/manifest.webmanifest'])(
    'not %s',
    (path) => {
      expect(answeredWithTheApp(path)).toBe(false);
    },
  );
});

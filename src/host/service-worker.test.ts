/*
 * Checks the registration through a hand-made container, so no browser worker is needed.
 * `registerServiceWorker` returns nothing to wait on, which is why the tests poll the mocks or let
 * some time pass before they look.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, type ServiceWorkerSetup } from './service-worker';

function setup(overrides: Partial<ServiceWorkerSetup> = {}) {
  // It has to return a promise, as the code under test chains `catch` on the result.
  const register = vi.fn(() => Promise.resolve({}));
  const onError = vi.fn();
  // The overrides are spread last, so an explicit `container: undefined` replaces the default one.
  const given: ServiceWorkerSetup = { container: { register }, base: '/', built: true, onError, ...overrides };
  return { register, onError, given };
}

describe('registerServiceWorker', () => {
  it.each([
    ['/', '/sw.js'],
    ['/driver/', '/driver/sw.js'],
  ])('registers the worker of the build under %s with the whole app as its scope', async (base, url) => {
    const { register, given } = setup({ base });
    registerServiceWorker(given);
    await vi.waitFor(() => expect(register).toHaveBeenCalledWith(url, { scope: base }));
  });

  it.each([
    ['the development server', { built: false }],
    ['a browser without service workers', { container: undefined }],
  ])('registers nothing on %s', async (_case, overrides) => {
    const { register, onError, given } = setup(overrides);
    registerServiceWorker(given);
    // A call that must not happen gives nothing to poll for, so a short wait leaves room for a
    // late one.
    await new Promise((done) => setTimeout(done, 10));
    expect(register).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  it('reports a refused registration and leaves the app running', async () => {
    const refusal = new Error('SecurityError');
    const { onError, given } = setup({ container: { register: () => Promise.reject(refusal) } });
    registerServiceWorker(given);
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith(refusal, 'service worker registration'));
  });
});

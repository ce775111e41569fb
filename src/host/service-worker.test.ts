import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, type ServiceWorkerSetup } from './service-worker';

function setup(overrides: Partial<ServiceWorkerSetup> = {}) {
  const register = vi.fn(() => Promise.resolve({}));
  const onError = vi.fn();
  return { register, onError, setup: { container: { register }, base: '/', built: true, onError, ...overrides } };
}

describe('registerServiceWorker', () => {
  it.each([
    ['/', '/sw.js'],
    ['/driver/', '/driver/sw.js'],
  ])('registers the worker of the build under %s with the whole app as its scope', (base, url) => {
    const { register, setup: given } = setup({ base });
    registerServiceWorker(given);
    expect(register).toHaveBeenCalledWith(url, { scope: base });
  });

  it.each([
    ['the development server', { built: false }],
    ['a browser without service workers', { container: undefined }],
  ])('registers nothing on %s', (_case, overrides) => {
    const { register, onError, setup: given } = setup();
    registerServiceWorker({ ...given, ...overrides });
    expect(register).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  it('reports a refused registration and leaves the app running', async () => {
    const refusal = new Error('SecurityError');
    const { onError, setup: given } = setup({ container: { register: () => Promise.reject(refusal) } });
    registerServiceWorker(given);
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith(refusal, 'service worker registration'));
  });
});

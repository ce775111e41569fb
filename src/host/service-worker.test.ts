import { nextTick, ref } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, whenDown, type ServiceWorkerSetup } from './service-worker';

function setup(overrides: Partial<ServiceWorkerSetup> = {}) {
  const register = vi.fn(() => Promise.resolve({}));
  const onError = vi.fn();
  const given: ServiceWorkerSetup = { container: { register }, base: '/', built: true, tappable: Promise.resolve(), onError, ...overrides };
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

  it('waits until the screen on show can be tapped', async () => {
    const raised = ref(true);
    const { register, given } = setup({ tappable: whenDown(raised) });
    registerServiceWorker(given);
    await new Promise((done) => setTimeout(done, 10));
    expect(register).not.toHaveBeenCalled();
    raised.value = false;
    await vi.waitFor(() => expect(register).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['the development server', { built: false }],
    ['a browser without service workers', { container: undefined }],
  ])('registers nothing on %s', async (_case, overrides) => {
    const { register, onError, given } = setup(overrides);
    registerServiceWorker(given);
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

describe('whenDown', () => {
  it('resolves at once when the shield is down, else when it drops', async () => {
    await expect(whenDown(ref(false))).resolves.toBeUndefined();
    const raised = ref(true);
    let dropped = false;
    void whenDown(raised).then(() => (dropped = true));
    await nextTick();
    expect(dropped).toBe(false);
    raised.value = false;
    await vi.waitFor(() => expect(dropped).toBe(true));
  });
});

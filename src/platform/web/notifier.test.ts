/*
 * Checks which way a notification goes out and what `notify` answers when it cannot. The first
 * suite passes a recording `Notification` class and an optional registration through `environment`
 * into `createWebNotifier`, then compares the answer with what was posted. Permission is settled
 * before the registration is looked up, so denied cases never reach either way of posting. The
 * second suite calls `activeRegistration` directly, since the notifier tests supply their own
 * `serviceWorker` function.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LocalNotification } from '../definitions';
import { activeRegistration, createWebNotifier, type NotificationEnvironment } from './notifier';

const departure: LocalNotification = { title: '运输中', content: '订单号:YD1001', payload: 'YD1001', sound: 'sound' };

/** A stand-in `Notification` class whose permission a test sets, recording what it is built with. */
function notificationClass(permission: NotificationPermission, answerToRequest: NotificationPermission = permission) {
  const built: [string, NotificationOptions | undefined][] = [];
  // `Fake.permission` stays as it was after this resolves, so a test with 'default' and 'granted'
  // passes only if the notifier uses the value the request resolves to and does not read
  // `permission` again.
  const requestPermission = vi.fn(async () => answerToRequest);
  const Fake = class {
    static permission = permission;
    static requestPermission = requestPermission;
    constructor(title: string, options?: NotificationOptions) {
      built.push([title, options]);
    }
  } as unknown as typeof Notification;
  return { Fake, built, requestPermission };
}

/**
 * Leaving out `registration` makes `serviceWorker` resolve to undefined, which sends the notifier
 * to the constructor. The cast is enough because `showNotification` is the one member the notifier
 * calls.
 */
function environment(notification: typeof Notification | undefined, registration?: Pick<ServiceWorkerRegistration, 'showNotification'>): NotificationEnvironment {
  return { notification, serviceWorker: async () => registration as ServiceWorkerRegistration | undefined };
}

describe('web Notifier', () => {
  it('posts through the service worker registration where there is one, without a tag, so none replaces another', async () => {
    const { Fake, built } = notificationClass('granted');
    const showNotification = vi.fn(async () => {});
    const notifier = createWebNotifier(environment(Fake, { showNotification }));

    expect(await notifier.notify(departure)).toEqual({ kind: 'posted' });
    expect(await notifier.notify({ ...departure, sound: 'none' })).toEqual({ kind: 'posted' });
    // Comparing the whole options object makes an added `tag` value fail the test. `sound:
    // 'sound'` gives `silent: false`, and `sound: 'none'` gives `silent: true`.
    expect(showNotification.mock.calls).toEqual([
      ['运输中', { body: '订单号:YD1001', data: 'YD1001', silent: false }],
      ['运输中', { body: '订单号:YD1001', data: 'YD1001', silent: true }],
    ]);
    // An empty list proves the page did not also build the notification, which would show it
    // twice.
    expect(built).toEqual([]);
  });

  it('asks for permission first and builds the notification itself without a service worker', async () => {
    const { Fake, built, requestPermission } = notificationClass('default', 'granted');
    expect(await createWebNotifier(environment(Fake)).notify(departure)).toEqual({ kind: 'posted' });
    expect(requestPermission).toHaveBeenCalledOnce();
    expect(built).toEqual([['运输中', { body: '订单号:YD1001', data: 'YD1001', silent: false }]]);
  });

  it.each([
    ['permission was denied before', notificationClass('denied').Fake, { kind: 'denied' }],
    ['the driver refuses now', notificationClass('default', 'denied').Fake, { kind: 'denied' }],
    ['the browser has no notifications', undefined, { kind: 'unavailable' }],
  ])('posts nothing when %s', async (_case, Fake, expected) => {
    expect(await createWebNotifier(environment(Fake)).notify(departure)).toEqual(expected);
  });

  it('answers unavailable where the constructor is illegal and no service worker exists', async () => {
    // Permission is already granted here, so `notify` gets as far as `new`. The throw has to be
    // caught there and turned into an answer, or the caller would get a rejected promise.
    const Illegal = class {
      static permission = 'granted';
      constructor() {
        throw new TypeError('Illegal constructor');
      }
    } as unknown as typeof Notification;
    expect(await createWebNotifier(environment(Illegal)).notify(departure)).toEqual({ kind: 'unavailable' });
  });
});

describe('activeRegistration', () => {
  const registration = (active: object | null) => ({ active }) as unknown as ServiceWorkerRegistration;

  it.each([
    ['an active worker', registration({ state: 'activated' }), true],
    ['a worker still installing', registration(null), false],
    ['no registration', undefined, false],
  ])('with %s, posts through the registration: %s', async (_case, found, posts) => {
    const chosen = await activeRegistration({ getRegistration: async () => found });
    // `toBe` compares identity: the very registration that was found must come back, not a copy
    // without its methods.
    expect(chosen).toBe(posts ? found : undefined);
  });

  // The two rows end in undefined by different routes: a missing container short-circuits the
  // optional call, while a rejected look-up lands in the catch.
  it.each([
    ['a browser without service workers', undefined],
    ['a refused look-up', { getRegistration: () => Promise.reject(new Error('SecurityError')) }],
  ])('answers none for %s', async (_case, container) => {
    expect(await activeRegistration(container)).toBeUndefined();
  });
});

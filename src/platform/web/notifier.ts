import type { LocalNotification, Notifier } from '../definitions';

/** The browser objects the notifier works with; tests hand in their own. */
export interface NotificationEnvironment {
  /** The `Notification` class, absent where the browser has none. */
  notification: typeof Notification | undefined;
  /** The service worker registration of this page, if the app has one that can post. */
  serviceWorker: () => Promise<ServiceWorkerRegistration | undefined>;
}

/**
 * The page's registration once its worker is active: while the first worker of a device is still
 * installing (on a weak network that takes a while), the registration cannot post yet, and the
 * notification is built by the page instead.
 */
export async function activeRegistration(container: Pick<ServiceWorkerContainer, 'getRegistration'> | undefined): Promise<ServiceWorkerRegistration | undefined> {
  try {
    const registration = await container?.getRegistration();
    return registration?.active ? registration : undefined;
  } catch {
    return undefined;
  }
}

export function browserNotificationEnvironment(): NotificationEnvironment {
  return {
    notification: typeof Notification === 'undefined' ? undefined : Notification,
    serviceWorker: () => activeRegistration(globalThis.navigator?.serviceWorker),
  };
}

function optionsOf(notification: LocalNotification): NotificationOptions {
  // No `tag`: notifications with the same tag replace one another, and each one must stay.
  return { body: notification.content, data: notification.payload, silent: notification.sound === 'none' };
}

/**
 * Local notifications over the Notification API: through the service worker registration where
 * there is one (Android Chrome allows no other way), else with `new Notification`.
 */
export function createWebNotifier(environment: NotificationEnvironment = browserNotificationEnvironment()): Notifier {
  return {
    async notify(notification) {
      const NotificationClass = environment.notification;
      if (!NotificationClass) return { kind: 'unavailable' };
      try {
        const permission =
          NotificationClass.permission === 'default' ? await NotificationClass.requestPermission() : NotificationClass.permission;
        if (permission !== 'granted') return { kind: 'denied' };
        const registration = await environment.serviceWorker();
        if (registration) await registration.showNotification(notification.title, optionsOf(notification));
        else new NotificationClass(notification.title, optionsOf(notification));
        return { kind: 'posted' };
      } catch {
        // e.g. "Illegal constructor" on mobile browsers that only post through a service worker.
        return { kind: 'unavailable' };
      }
    },
  };
}

// Push messages of the app: handed to every page of the app (one in front shows it, a hidden one
// only stores it) and shown as a notification while no page is in front. A tap goes to a page of
// the app with the notification's extras; with none open, a new one opens and carries the tap's
// link in its address (the "push_link" query value), which the app takes as its launch link.
const linkParameter = 'push_link';

function payloadOf(event) {
  let message = {};
  try {
    message = event.data ? event.data.json() : {};
  } catch {
    message = {};
  }
  return message && typeof message === 'object' && message.payload && typeof message.payload === 'object' ? message.payload : {};
}

function appWindows() {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

/** Where a new page of the app opens for a tap: the app's start, with the tap's link. */
function launchAddress(extras) {
  const address = new URL(self.registration.scope);
  if (typeof extras.link === 'string' && extras.link !== '') address.searchParams.set(linkParameter, extras.link);
  return address.href;
}

self.addEventListener('push', (event) => {
  const payload = payloadOf(event);
  event.waitUntil(
    appWindows().then((windows) => {
      for (const page of windows) page.postMessage({ kind: 'push', payload });
      if (windows.some((page) => page.visibilityState === 'visible')) return undefined;
      const alert = typeof payload['com.urbanairship.push.ALERT'] === 'string' ? payload['com.urbanairship.push.ALERT'] : '';
      return self.registration.showNotification(alert || 'Zavi Sidekeep', { body: '', data: payload });
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const extras = event.notification.data && typeof event.notification.data === 'object' ? event.notification.data : {};
  event.waitUntil(
    appWindows().then((windows) => {
      const target = windows.find((page) => page.focused) ?? windows.find((page) => page.visibilityState === 'visible') ?? windows[0];
      if (target) {
        target.postMessage({ kind: 'tap', extras });
        return target.focus();
      }
      return self.clients.openWindow(launchAddress(extras));
    }),
  );
});

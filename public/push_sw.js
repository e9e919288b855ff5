// Push messages of the app: shown as a notification while no page of the app is in front, handed
// to the page while one is; a tap on a notification goes to the page with the notification's extras.
self.addEventListener('push', (event) => {
  let message = {};
  try {
    message = event.data ? event.data.json() : {};
  } catch {
    message = {};
  }
  const payload = message && typeof message === 'object' && message.payload && typeof message.payload === 'object' ? message.payload : {};
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const front = windows.find((w) => w.visibilityState === 'visible');
      if (front) {
        front.postMessage({ kind: 'push', payload });
        return undefined;
      }
      const alert = typeof payload['com.urbanairship.push.ALERT'] === 'string' ? payload['com.urbanairship.push.ALERT'] : '';
      return self.registration.showNotification(alert || 'Zavi Sidekeep', { body: '', data: payload });
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const extras = event.notification.data || {};
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const target = windows[0];
      if (target) {
        target.postMessage({ kind: 'tap', extras });
        return target.focus();
      }
      return self.clients.openWindow('/');
    }),
  );
});

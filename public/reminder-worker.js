/*
 * The page's service worker, for reminders alone. Chrome on Android shows a page's notifications
 * only through a worker, and a tap on one reaches the worker rather than the page: it brings the
 * app's window forward and hands it the reminder, or opens the habit's address when no window is
 * left. It takes no other part in the page: no fetches, no cache.
 */

const TAP_MESSAGE = 'reminder-tap';

/** The address a reminder names, when it is one of this site's; else the app's start. */
function addressOf(data) {
  const fallback = self.registration.scope;
  if (data === null || typeof data !== 'object' || typeof data.url !== 'string') return fallback;
  try {
    const url = new URL(data.url, fallback);
    return url.origin === self.location.origin ? url.href : fallback;
  } catch {
    return fallback;
  }
}

async function openReminder(data) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((client) => client.focused) ?? windows[0];
  if (open === undefined) {
    await self.clients.openWindow(addressOf(data));
    return;
  }
  try {
    await open.focus();
  } catch {
    // A browser may refuse to raise the window; the app still takes the reminder.
  }
  open.postMessage({ type: TAP_MESSAGE, data });
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(openReminder(event.notification.data));
});

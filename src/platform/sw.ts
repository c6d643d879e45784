/// <reference lib="webworker" />
// Service worker: keeps the app shell for offline starts and shows notifications.
declare global {
  interface Window {
    __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
  }
}
const sw = self as unknown as ServiceWorkerGlobalScope;

const CACHE = 'shell-v1';
const shell = self.__WB_MANIFEST.map((e) => e.url);

sw.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((c) => c.addAll(['./', ...shell]))
      .then(() => sw.skipWaiting()),
  );
});

sw.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k !== CACHE).map((k) => caches.delete(k))))
      .then(() => sw.clients.claim()),
  );
});

sw.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (event.request.method !== 'GET' || url.origin !== sw.location.origin || url.pathname.includes('/apiv1/')) return;
  event.respondWith(
    fetch(event.request)
      .then((res) => {
        if (res.ok) {
          const copy = res.clone();
          void caches.open(CACHE).then((c) => c.put(event.request, copy));
        }
        return res;
      })
      .catch(async () => (await caches.match(event.request)) ?? (await caches.match('./')) ?? Response.error()),
  );
});

// A tap on a notification brings the app to the front and tells the page.
sw.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data as { payload?: unknown } | null;
  const payload = typeof data?.payload === 'string' ? data.payload : null;
  event.waitUntil(
    (async () => {
      const [client] = await sw.clients.matchAll({ type: 'window', includeUncontrolled: true });
      if (!client) {
        await sw.clients.openWindow(sw.registration.scope);
        return;
      }
      await client.focus();
      client.postMessage({ type: 'notification-tap', payload });
    })(),
  );
});

export {};

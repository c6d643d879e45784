/// <reference lib="webworker" />
// Service worker: keeps the app's files for offline starts and shows notifications.
//
// Each build has its own cache, named after its file list. A new build installs beside the old one and waits:
// it takes over only once no window of the app is open any more (the next start), so a night being recorded
// never loses the files it runs on. Files with a content hash in their name are served from the cache first;
// the page itself comes from the network first, and from the cached shell when the network does not answer.
declare global {
  interface Window {
    __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
  }
}
import { HASHED_FILE } from './hashedFile';

const sw = self as unknown as ServiceWorkerGlobalScope;

const entries = self.__WB_MANIFEST;
const CACHE_PREFIX = 'shell-';
const CACHE = CACHE_PREFIX + versionOf(entries.map((e) => `${e.url} ${e.revision ?? ''}`).join('\n'));
const SHELL = new URL('index.html', sw.registration.scope).href;
/** How long a start waits for the network before showing the cached shell. */
const PAGE_WAIT_MS = 6000;

/** A short fingerprint of the file list (FNV-1a). */
function versionOf(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return (h >>> 0).toString(16).padStart(8, '0');
}

sw.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(CACHE).then((cache) =>
      // Hashed files never change; the others are checked with the server rather than taken from the HTTP cache.
      cache.addAll(entries.map((e) => new Request(new URL(e.url, sw.registration.scope), { cache: e.revision === null ? 'default' : 'no-cache' }))),
    ),
  );
});

sw.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const old = (await caches.keys()).filter((k) => k.startsWith(CACHE_PREFIX) && k !== CACHE);
      await Promise.all(old.map((k) => caches.delete(k)));
      await sw.clients.claim();
    })(),
  );
});

async function fromCache(request: Request | string): Promise<Response | undefined> {
  const cache = await caches.open(CACHE);
  return cache.match(request, { ignoreVary: true });
}

/** Network first; the cached shell when the network fails or is slower than `PAGE_WAIT_MS`. */
async function page(request: Request): Promise<Response> {
  const network = fetch(request);
  network.catch(() => undefined); // a late failure after the shell was served is not an error
  let timer: ReturnType<typeof setTimeout> | undefined;
  const slow = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('no answer from the network')), PAGE_WAIT_MS);
  });
  try {
    return await Promise.race([network, slow]);
  } catch (e) {
    const shell = await fromCache(SHELL);
    if (shell) return shell;
    throw e;
  } finally {
    clearTimeout(timer);
  }
}

/** Cache first; a hashed file fetched from the network is kept (a newer page may ask for files of its own build). */
async function file(request: Request, event: FetchEvent): Promise<Response> {
  const cached = await fromCache(request);
  if (cached) return cached;
  const response = await fetch(request);
  // Only a whole file is kept (a range request's partial answer cannot be).
  if (response.status === 200 && HASHED_FILE.test(new URL(request.url).pathname)) {
    const copy = response.clone();
    event.waitUntil(caches.open(CACHE).then((c) => c.put(request, copy)));
  }
  return response;
}

sw.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== sw.location.origin || !request.url.startsWith(sw.registration.scope)) return;
  if (url.pathname.includes('/apiv1/')) return;
  event.respondWith(request.mode === 'navigate' ? page(request) : file(request, event));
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
      client.postMessage({ type: 'notification-tap', payload });
      await client.focus();
    })(),
  );
});

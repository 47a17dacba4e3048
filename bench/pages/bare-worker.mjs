// The bare page's files at hand the way the app's are: cached when the worker installs and
// answered from the cache, with no request to the server.
const name = 'bare-cover';

self.addEventListener('install', (event) => {
  const picture = new URL(self.location.href).searchParams.get('image');
  event.waitUntil(caches.open(name).then((cache) => cache.addAll(['./bare-cover.html', picture])));
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener('fetch', (event) => {
  event.respondWith(
    caches
      .match(event.request, { ignoreSearch: true })
      .then((cached) => cached ?? fetch(event.request)),
  );
});

// Receives what another application shares with the installed Quillory (the manifest's share
// target), keeps it on the device and opens the application on it. Nothing shared is sent
// anywhere. Loaded into the service worker beside the offline rules.
/* global self, caches, Response, URL */
const shareAction = '/share-target';
// The page reads the share back from this cache (src/platform/launch/launch.ts).
const sharedCache = 'quillory-shared';
// Shares nobody opened (the page closed at once) are dropped after this many newer ones.
const keptShares = 5;

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (
    event.request.method !== 'POST' ||
    url.origin !== self.location.origin ||
    url.pathname !== shareAction
  ) {
    return;
  }
  event.respondWith(receiveShare(event.request));
});

async function receiveShare(request) {
  let form;
  try {
    form = await request.formData();
  } catch {
    return Response.redirect('/?shared=none', 303);
  }
  const file = form.getAll('image').find((value) => typeof value !== 'string' && value.size > 0);
  const text = firstText(form, ['text', 'url', 'title']);
  if (!file && !text) return Response.redirect('/?shared=none', 303);
  const id = `${Date.now()}-${Math.random().toString(36).slice(2, 10)}`;
  const entry = file
    ? new Response(file, {
        headers: {
          'Content-Type': file.type || 'application/octet-stream',
          'X-Quillory-Shared': 'file',
          'X-Quillory-Name': encodeURIComponent(file.name || 'shared'),
        },
      })
    : new Response(text, {
        headers: { 'Content-Type': 'text/plain;charset=utf-8', 'X-Quillory-Shared': 'text' },
      });
  try {
    const cache = await caches.open(sharedCache);
    await cache.put(`/shared/${id}`, entry);
    await dropOldShares(cache);
  } catch {
    // No room to keep it: the page says that nothing could be opened.
    return Response.redirect('/?shared=none', 303);
  }
  return Response.redirect(`/?shared=${id}`, 303);
}

/** The first field that holds more than blanks; a link shared alone comes in `url` or `text`. */
function firstText(form, names) {
  for (const name of names) {
    const value = form.get(name);
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return '';
}

async function dropOldShares(cache) {
  const keys = await cache.keys();
  // Ids start with the time, so their order is the order of arrival.
  const byAge = keys.map((request) => new URL(request.url).pathname).sort();
  for (const path of byAge.slice(0, Math.max(0, byAge.length - keptShares))) await cache.delete(path);
}

/*
 * Generates the offline service worker for a build and writes it as sw.js into the output
 * directory. Once the bundle is on disk, the plugin walks the chunks from the entries, gathers the
 * URLs of the shell and derives a version from the entry file names; both are set into the
 * worker's text. In the browser that version names the shell cache: installing fills it,
 * activating removes shells of other versions, and later requests read from it or add to it.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rolldown';

/** The worker's code; PRECACHE and VERSION are filled in per build. */
function workerSource(version: string, precache: string[]): string {
  // JSON.stringify turns both values into valid literals inside the generated code. addAll is all
  // or nothing, so one URL that fails to load fails the install. The ML cache name carries no
  // build version and the activate step deletes just 'qel-shell-' names, so models outlive a
  // release; as cacheFirst does not refetch a hit, a changed model needs a new URL or a new cache
  // name. Requests that return early from the fetch handler, such as a POST or /api/x, go to the
  // network as if there were no worker.
  return `// Offline cache of the Qel app shell (generated at build time).
const VERSION = ${JSON.stringify(version)};
const SHELL = 'qel-shell-' + VERSION;
const ML = 'qel-ml-v1';
const PRECACHE = ${JSON.stringify(precache)};

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(SHELL).then((c) => c.addAll(PRECACHE)).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith('qel-shell-') && k !== SHELL).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

// Server data and photos are never answered from a cache.
const neverCached = (path) => path === '/api' || path.startsWith('/api/') || path.startsWith('/files/');
const isMl = (path) => path.startsWith('/assets/models/') || path.startsWith('/assets/wasm/');

async function cacheFirst(cacheName, request) {
  const cache = await caches.open(cacheName);
  const hit = await cache.match(request);
  if (hit) return hit;
  const res = await fetch(request);
  if (res.ok && res.type === 'basic') await cache.put(request, res.clone());
  return res;
}

async function networkFirstPage(request) {
  try {
    const res = await fetch(request);
    if (res.ok) (await caches.open(SHELL)).put('/index.html', res.clone());
    return res;
  } catch (e) {
    const cached = await caches.match('/index.html');
    if (cached) return cached;
    throw e;
  }
}

// Push messages that arrive while no Qel page is open (Firebase web messaging delivers them here):
// a notification message is shown as it comes; tapping it brings Qel forward.
self.addEventListener('push', (event) => {
  let payload = {};
  try {
    payload = event.data ? event.data.json() : {};
  } catch {
    return;
  }
  const n = payload.notification || {};
  if (!n.title && !n.body) return;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      // An open page shows its own messages.
      if (windows.some((w) => w.visibilityState === 'visible')) return;
      return self.registration.showNotification(n.title || 'Qel', {
        body: n.body || '',
        icon: '/icons/icon-192.png',
        data: payload.data || {},
      });
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows[0];
      if (!open) return self.clients.openWindow('/');
      // the running app opens its notification list for a tapped notification
      const { title, body } = event.notification;
      open.postMessage({ type: 'qel-notification-opened', title, body });
      return open.focus();
    }),
  );
});

self.addEventListener('fetch', (event) => {
  const req = event.request;
  if (req.method !== 'GET') return;
  const url = new URL(req.url);
  if (url.origin !== self.location.origin || neverCached(url.pathname)) return;
  if (req.mode === 'navigate') {
    event.respondWith(networkFirstPage(req));
    return;
  }
  if (isMl(url.pathname)) {
    event.respondWith(cacheFirst(ML, req));
    return;
  }
  // Hashed build files never change, so the first copy is good for the whole version.
  event.respondWith(cacheFirst(SHELL, req));
});
`;
}

/** Writes sw.js; the entry, its route pages and what they import statically form the offline shell. */
export function serviceWorker(staticFiles: string[]): Plugin {
  return {
    name: 'qel-service-worker',
    apply: 'build',
    // after the files are written: the bundle then holds only what was kept (a chunk of styles alone
    // is dropped late and must not be precached, or the worker's install fails)
    writeBundle(options, bundle: OutputBundle) {
      // A set, because addAll rejects a list that names the same request twice. The static files
      // go in unchanged, while chunk and style names get their leading slash below.
      const shell = new Set<string>(['/', '/index.html', ...staticFiles]);
      const chunks = Object.values(bundle).filter((f): f is OutputChunk => f.type === 'chunk');
      // Chunks refer to each other by file name in imports and dynamicImports, so this map turns
      // those names back into chunks.
      const byName = new Map(chunks.map((c) => [c.fileName, c]));
      // Adds a chunk, its styles and, recursively, its static imports. The name is added before
      // the recursion, so chunks that import each other end the walk instead of looping. On-demand
      // imports are not followed here, and an import with no chunk in the bundle is skipped.
      const visit = (c: OutputChunk) => {
        if (shell.has('/' + c.fileName)) return;
        shell.add('/' + c.fileName);
        for (const css of c.viteMetadata?.importedCss ?? []) shell.add('/' + css);
        for (const imp of c.imports) {
          const next = byName.get(imp);
          if (next) visit(next);
        }
      };
      // The entry and the route pages it loads on demand: a stored session opens offline too.
      // Deeper on-demand code (the face stack, maps) is cached when first used.
      for (const c of chunks.filter((x) => x.isEntry)) {
        // On-demand imports are followed one level deep, from the entry alone. If the entry loads
        // page A on demand and A loads B on demand, A and its static imports are precached, but B
        // is not unless something else in the shell imports it statically.
        visit(c);
        for (const d of c.dynamicImports) {
          const page = byName.get(d);
          // app pages only: optional libraries (crash reports, push) stay out until they are used
          if (page?.facadeModuleId && !page.facadeModuleId.includes('/node_modules/')) visit(page);
        }
      }
      // An entry 'assets/index-abc.js' gives the version 'assetsindex-abc.js': slashes and the
      // joining bar are dropped. A new entry name thus means a new shell cache, and the old one
      // goes on activation.
      const version = chunks
        .filter((c) => c.isEntry)
        .map((c) => c.fileName)
        .join('|')
        .replace(/[^\w.-]/g, '');
      // Sorting keeps the text identical for the same set of files whatever order the walk found
      // them in; a browser takes a byte-different sw.js for a new worker.
      writeFileSync(join(options.dir ?? 'dist', 'sw.js'), workerSource(version, [...shell].sort()));
    },
  };
}

// Shipped with the web build but never registered by the start page: it has no effect.
self.addEventListener('activate', function () {});
self.addEventListener('fetch', function () {});
self.addEventListener('push', function () {});

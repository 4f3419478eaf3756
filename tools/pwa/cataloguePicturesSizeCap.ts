/**
 * A runtime-caching plugin that keeps a cache within 30 MB, dropping the entries stored longest
 * ago first (a cache lists its entries in the order they were stored; a renewed entry moves to the end).
 * Workbox writes its functions into the service worker by their source text, so they use nothing from outside
 * themselves and carry the limit as a number.
 */
export const cataloguePicturesSizeCap = {
  cacheDidUpdate: async ({ cacheName }: { readonly cacheName: string }): Promise<void> => {
    const maxBytes = 30 * 1024 * 1024;
    const cache = await caches.open(cacheName);
    const requests = await cache.keys();
    const sizes = await Promise.all(
      requests.map(async (request) => {
        const response = await cache.match(request);
        if (!response) return 0;
        const length = Number(response.headers.get("Content-Length"));
        return length > 0 ? length : (await response.blob()).size;
      }),
    );
    let total = sizes.reduce((sum, size) => sum + size, 0);
    for (let i = 0; i < requests.length && total > maxBytes; i++) {
      await cache.delete(requests[i]);
      total -= sizes[i];
    }
  },
};

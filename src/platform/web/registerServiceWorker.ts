import { errorText, log } from "#/core/log";

/** Resolves once a service worker controls the page: at once on a later start, after its install on the first. */
export function serviceWorkerInCharge(
  container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
): Promise<void> {
  return new Promise((resolve) => {
    if (!container) return;
    if (container.controller) resolve();
    else container.addEventListener("controllerchange", () => resolve(), { once: true });
  });
}

/**
 * Registers the installable web app's service worker (sw.js, written by the production build). It never skips
 * waiting: a new version is installed in the background and takes over once every window of the app has
 * closed, so the next start runs it and a running session is never swapped under the user.
 */
export function registerServiceWorker(
  container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
): void {
  if (!container) return;
  const register = () =>
    container.register("./sw.js", { scope: "./" }).catch((error: unknown) => {
      // Without it the app still runs; it only will not start offline.
      log(`Service worker not registered: ${errorText(error)}`);
    });
  if (document.readyState === "complete") void register();
  else window.addEventListener("load", () => void register(), { once: true });
}

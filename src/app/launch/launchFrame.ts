/**
 * index.html draws the launch screen's first frame with the page itself, long before the app's script has
 * run, and notes when (`velmoraLaunchFrameShownAt`, on the page's `performance.now()` clock). The first
 * launch screen of a page counts its two seconds from that frame; any later one, from its own.
 */
declare global {
  interface Window {
    velmoraLaunchFrameShownAt?: number;
  }
}

let pageFrameShownAt: number | undefined =
  typeof window === "undefined" ? undefined : window.velmoraLaunchFrameShownAt;

/** What is left of a wait of `wait` ms that began at `shownAt` (or begins now when unknown), at `now`. */
export function remainingWait(wait: number, now: number, shownAt: number | undefined): number {
  if (shownAt === undefined || !Number.isFinite(shownAt)) return wait;
  return Math.min(wait, Math.max(0, wait - (now - shownAt)));
}

/** When the page's own launch frame was shown, while no launch decision has used it yet. */
export function pageLaunchFrameShownAt(): number | undefined {
  return pageFrameShownAt;
}

/** The first launch decision has been made; later launch screens wait their full time. */
export function pageLaunchFrameUsed(): void {
  pageFrameShownAt = undefined;
}

// jsdom lays nothing out, so it has no media queries and no observers of size or visibility. Components that
// measure (the carousel) get inert stand-ins: no query matches and no observer ever reports.

if (typeof window.matchMedia !== "function") {
  window.matchMedia = (query: string): MediaQueryList =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

class SilentObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

if (typeof globalThis.ResizeObserver !== "function") {
  globalThis.ResizeObserver = SilentObserver as unknown as typeof ResizeObserver;
}
if (typeof globalThis.IntersectionObserver !== "function") {
  globalThis.IntersectionObserver = SilentObserver as unknown as typeof IntersectionObserver;
}

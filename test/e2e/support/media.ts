import type { Page } from "@playwright/test";

declare global {
  interface Window {
    __media: Set<HTMLMediaElement>;
  }
}

/** The app's audio elements that have been asked to play, followed from the page's first script on. */
export async function watchPlayback(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__media = new Set();
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      window.__media.add(this);
      return play.call(this);
    };
  });
}

// Tap-to-sound: from the tap on the home screen's play button to the moment the track's playing position is
// above zero, for a streamed track and for the same track downloaded. Reference: a bare audio element started
// by a click in the same page on the same address.
import { readFileSync } from "node:fs";
import { signUpToHome } from "./homeFlows.mjs";
import { median, ms, ratio } from "./lib.mjs";

export const name = "tap-to-sound";

const ROUNDS = 5;

/**
 * Installed before the app loads: notes the time of each tap, and watches every audio element that is told
 * to play after it, until one's position is above zero. The watch polls on a MessageChannel loop, which runs
 * between the app's tasks without the 4 ms floor of timers.
 */
function watchSound() {
  const state = { tap: 0, sound: 0, watching: new Set() };
  window.__tapToSound = state;
  document.addEventListener(
    "pointerdown",
    () => {
      state.tap = performance.now();
      state.sound = 0;
      state.watching.clear();
    },
    true,
  );
  const play = HTMLMediaElement.prototype.play;
  const channel = new MessageChannel();
  let polling = false;
  channel.port1.onmessage = () => {
    for (const element of state.watching)
      if (element.currentTime > 0 && !element.paused && !element.muted) {
        state.sound = performance.now();
        state.watching.clear();
      }
    polling = state.watching.size > 0 && performance.now() - state.tap < 10_000;
    if (polling) channel.port2.postMessage(null);
  };
  HTMLMediaElement.prototype.play = function (...args) {
    if (state.tap > 0 && state.sound === 0) {
      state.watching.add(this);
      if (!polling) {
        polling = true;
        channel.port2.postMessage(null);
      }
    }
    return play.apply(this, args);
  };
}

async function timedOpen(page) {
  const home = page.getByRole("main", { name: "Home" });
  await home.getByRole("button", { name: "Play", exact: true }).click();
  await page.waitForFunction(() => window.__tapToSound.sound > 0, null, { timeout: 10_000 });
  const elapsed = await page.evaluate(() => window.__tapToSound.sound - window.__tapToSound.tap);
  const player = page.getByRole("main", { name: "Player" });
  await player.getByRole("button", { name: "Close" }).click();
  await player.waitFor({ state: "detached", timeout: 10_000 });
  return elapsed;
}

/** The same measure on a bare audio element in the page, started by a click, on `address`. */
async function bareElement(page, address) {
  return page.evaluate(async (src) => {
    const button = document.createElement("button");
    button.textContent = "bare";
    button.style.cssText = "position:fixed;left:0;top:0;z-index:99999";
    document.body.append(button);
    const audio = new Audio();
    button.onclick = () => {
      audio.src = src;
      void audio.play();
    };
    const rect = button.getBoundingClientRect();
    button.dispatchEvent(
      new PointerEvent("pointerdown", { bubbles: true, clientX: rect.x + 2, clientY: rect.y + 2 }),
    );
    button.click();
    await new Promise((resolve) => {
      const poll = () => (window.__tapToSound.sound > 0 ? resolve() : setTimeout(poll, 1));
      poll();
    });
    audio.pause();
    button.remove();
    return window.__tapToSound.sound - window.__tapToSound.tap;
  }, address);
}

function firstTrackUrl(root) {
  const tracks = Object.values(JSON.parse(readFileSync(`${root}content/tracks.json`, "utf8")));
  return tracks.find((track) => track.id === "morning-rise").trackUrl;
}

export async function run({ browser, baseUrl, root }) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  await context.addInitScript(watchSound);
  const page = await context.newPage();
  try {
    await signUpToHome(page, baseUrl, "bench@example.com");
    const streamed = [];
    for (let i = 0; i < ROUNDS; i++) streamed.push(await timedOpen(page));
    const home = page.getByRole("main", { name: "Home" });
    await home.getByRole("button", { name: "Download", exact: true }).click();
    await home.getByRole("button", { name: "Remove download" }).waitFor({ timeout: 20_000 });
    const downloaded = [];
    for (let i = 0; i < ROUNDS; i++) downloaded.push(await timedOpen(page));

    // The track on the first page of the first tab, which the home screen's play button opens.
    const streamUrl = `${baseUrl}${firstTrackUrl(root)}`;
    const bareStream = [];
    for (let i = 0; i < ROUNDS; i++) bareStream.push(await bareElement(page, streamUrl));
    const blobUrl = await page.evaluate(
      async (src) => URL.createObjectURL(await (await fetch(src)).blob()),
      streamUrl,
    );
    const bareFile = [];
    for (let i = 0; i < ROUNDS; i++) bareFile.push(await bareElement(page, blobUrl));

    const row = (label, figures, reference, target) => ({
      name: `tap-to-sound: ${label} (median of ${ROUNDS})`,
      figure: ms(median(figures)),
      target,
      reference: `bare element ${ms(median(reference))}`,
      ratio: ratio(median(figures), median(reference)),
    });
    return [
      row("downloaded track", downloaded, bareFile, "≤ 300 ms"),
      row("streamed track", streamed, bareStream, "report"),
    ];
  } finally {
    await context.close();
  }
}

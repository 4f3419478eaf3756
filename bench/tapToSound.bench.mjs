// Tap-to-sound: from the tap on the home screen's play button to the moment the track's playing position is
// above zero, for a streamed track and for the same track downloaded; and tap to audible, to the moment the
// sound leaving the element reaches −40 dBFS, which the player's fade-in (from volume 0) puts later, most of
// all on a page's first play, measured again at 4× CPU. Reference: a bare audio element started by a click
// in the same page on the same address.
import { readFileSync } from "node:fs";
import { signUpToHome } from "./homeFlows.mjs";
import { median, ms, ratio } from "./lib.mjs";

export const name = "tap-to-sound";

const ROUNDS = 5;

/**
 * Installed before the app loads: notes the time of each tap, and watches every audio element that is told
 * to play after it, until one's position is above zero (the sound has started) and until its output reaches
 * −40 dBFS (a listener hears it: the fade-in starts the sound at volume 0). The output is read by routing each
 * element, the first time it plays, through an analyser of a probe audio context on to the speakers; the
 * element's volume applies before the analyser. The watch polls on a MessageChannel loop, which runs between
 * the app's tasks without the 4 ms floor of timers.
 */
function watchSound() {
  const AUDIBLE = 10 ** (-40 / 20);
  const state = { tap: 0, sound: 0, audible: 0, watching: new Set(), hearing: new Set() };
  window.__tapToSound = state;
  document.addEventListener(
    "pointerdown",
    () => {
      state.tap = performance.now();
      state.sound = 0;
      state.audible = 0;
      state.watching.clear();
      state.hearing.clear();
    },
    true,
  );
  let probe = null;
  const analysers = new WeakMap();
  const analyserOf = (element) => {
    let analyser = analysers.get(element);
    if (!analyser) {
      probe ??= new AudioContext();
      analyser = probe.createAnalyser();
      analyser.fftSize = 256;
      probe.createMediaElementSource(element).connect(analyser);
      analyser.connect(probe.destination);
      analysers.set(element, analyser);
    }
    return analyser;
  };
  const samples = new Float32Array(256);
  const loud = (element) => {
    analyserOf(element).getFloatTimeDomainData(samples);
    for (const sample of samples) if (Math.abs(sample) >= AUDIBLE) return true;
    return false;
  };
  const play = HTMLMediaElement.prototype.play;
  const channel = new MessageChannel();
  let polling = false;
  channel.port1.onmessage = () => {
    for (const element of state.watching)
      if (element.currentTime > 0 && !element.paused && !element.muted) {
        state.sound = performance.now();
        state.watching.clear();
      }
    for (const element of state.hearing)
      if (loud(element)) {
        state.audible = performance.now();
        state.hearing.clear();
      }
    polling = state.watching.size + state.hearing.size > 0 && performance.now() - state.tap < 15_000;
    if (polling) channel.port2.postMessage(null);
  };
  HTMLMediaElement.prototype.play = function (...args) {
    if (state.tap > 0 && state.sound === 0) state.watching.add(this);
    if (state.tap > 0 && state.audible === 0) {
      analyserOf(this);
      state.hearing.add(this);
    }
    if (!polling && state.watching.size + state.hearing.size > 0) {
      polling = true;
      channel.port2.postMessage(null);
    }
    return play.apply(this, args);
  };
}

async function timedOpen(page) {
  const home = page.getByRole("main", { name: "Home" });
  await home.getByRole("button", { name: "Play", exact: true }).click();
  await page.waitForFunction(() => window.__tapToSound.sound > 0 && window.__tapToSound.audible > 0, null, {
    timeout: 15_000,
  });
  const elapsed = await page.evaluate(() => ({
    sound: window.__tapToSound.sound - window.__tapToSound.tap,
    audible: window.__tapToSound.audible - window.__tapToSound.tap,
  }));
  const player = page.getByRole("main", { name: "Player" });
  await player.getByRole("button", { name: "Close" }).click();
  await player.waitFor({ state: "detached", timeout: 10_000 });
  return elapsed;
}

/** The first play of a fresh session, whose fade-in is the slowest, at a CPU slowdown. */
async function firstPlayAt(browser, baseUrl, cpu) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  await context.addInitScript(watchSound);
  const page = await context.newPage();
  try {
    await signUpToHome(page, baseUrl, `first-play-${cpu}@example.com`);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
    try {
      return await timedOpen(page);
    } finally {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    }
  } finally {
    await context.close();
  }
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
      const poll = () =>
        window.__tapToSound.sound > 0 && window.__tapToSound.audible > 0 ? resolve() : setTimeout(poll, 1);
      poll();
    });
    audio.pause();
    button.remove();
    return {
      sound: window.__tapToSound.sound - window.__tapToSound.tap,
      audible: window.__tapToSound.audible - window.__tapToSound.tap,
    };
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
    await home.getByRole("button", { name: "Downloaded", exact: true }).waitFor({ timeout: 20_000 });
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

    // The first play of a page has the slowest fade-in: the fade's step grows on every tick and is kept.
    const slowFirst = await firstPlayAt(browser, baseUrl, 4);

    const of = (figures, key) => figures.map((figure) => figure[key]);
    const row = (label, figures, reference, target) => ({
      name: `tap-to-sound: ${label} (median of ${ROUNDS})`,
      figure: ms(median(of(figures, "sound"))),
      target,
      reference: `bare element ${ms(median(of(reference, "sound")))}`,
      ratio: ratio(median(of(figures, "sound")), median(of(reference, "sound"))),
    });
    const audibleRow = (label, figures, reference) => ({
      name: `tap to audible (output at −40 dBFS): ${label}`,
      figure: ms(median(of(figures, "audible"))),
      target: "report",
      reference: `bare element ${ms(median(of(reference, "audible")))}`,
      ratio: ratio(median(of(figures, "audible")), median(of(reference, "audible"))),
    });
    return [
      row("downloaded track, position moving", downloaded, bareFile, "≤ 300 ms"),
      row("streamed track, position moving", streamed, bareStream, "report"),
      {
        ...audibleRow("the first play of a page, streamed", streamed.slice(0, 1), bareStream),
        reference: `4× CPU ${ms(slowFirst.audible)}; bare element ${ms(median(of(bareStream, "audible")))}`,
      },
      audibleRow(`streamed track, plays 2 to ${ROUNDS} (median)`, streamed.slice(1), bareStream),
      audibleRow(`downloaded track (median of ${ROUNDS})`, downloaded, bareFile),
    ];
  } finally {
    await context.close();
  }
}

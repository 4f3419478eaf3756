// Long use in one page: a registered user runs a 60-minute cadence timer with music on the real clock (a
// chime every 15 s), then five breath-hold sessions with music back to back on Playwright's clock. Every
// 5 minutes of the timer, and after each session, it records the JS heap after a forced garbage collection,
// the DOM nodes and event listeners, the audio elements and Web Audio nodes alive, the largest chime
// lateness so far and whether the music still plays. A chime's lateness is its onset as heard (its buffer's
// start on the audio clock, turned into the page's clock by the context's output timestamp taken as it was
// started) against the first chime's onset plus 15 s for every chime since. Web Audio nodes are counted from
// the inspector's Web Audio events (made, and destroyed once collected); audio elements by asking V8 for
// the live objects of their prototype. `npm run bench -- soak` runs the hour; the full suite runs a 10-minute
// version and says so; SOAK_MINUTES sets another length (at least 2) for a trial.
import { backHome, signUpToHome } from "./homeFlows.mjs";

export const name = "soak";

const CHIME_SECONDS = 15;
const SESSIONS = 5;
const HOLD_SECONDS = 10;

/** The length: SOAK_MINUTES, else the hour when this benchmark is asked for by name, else 10 minutes. */
function soakMinutes() {
  if (process.env.SOAK_MINUTES) return Math.max(2, Math.round(Number(process.env.SOAK_MINUTES)));
  return process.argv.length > 2 ? 60 : 10;
}

/**
 * Installed before the app loads: every media element told to play, and every non-looping buffer started
 * (the chimes and the session's sounds), with its onset on the page's clock.
 */
function watchAudio() {
  // Held weakly, so that the watch keeps no element alive.
  const media = [];
  const seen = new WeakSet();
  const onsets = [];
  // The latest end of a sound handed to each context, on its clock.
  const lastEnd = new Map();
  window.__soak = { media, onsets, lastEnd };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    if (!seen.has(this)) {
      seen.add(this);
      media.push(new WeakRef(this));
    }
    return play.apply(this, args);
  };
  // What reaches a context's speakers reaches an analyser too, for whether sound still plays: connected and
  // disconnected with the speakers, so that it keeps no node alive that the app has let go.
  const analysers = new Map();
  window.__soak.analysers = analysers;
  const connect = AudioNode.prototype.connect;
  const disconnect = AudioNode.prototype.disconnect;
  const tapOf = (context) => {
    let analyser = analysers.get(context);
    if (!analyser) {
      analyser = context.createAnalyser();
      analysers.set(context, analyser);
    }
    return analyser;
  };
  AudioNode.prototype.connect = function (target, ...rest) {
    const result = connect.call(this, target, ...rest);
    if (target instanceof AudioDestinationNode) connect.call(this, tapOf(target.context));
    return result;
  };
  AudioNode.prototype.disconnect = function (...args) {
    if (args[0] instanceof AudioDestinationNode) {
      try {
        disconnect.call(this, tapOf(args[0].context));
      } catch {
        // Not connected to it.
      }
    }
    return disconnect.apply(this, args);
  };
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (when = 0, ...rest) {
    if (!this.loop) {
      const context = this.context;
      const stamp = context.getOutputTimestamp();
      const at = Math.max(when, context.currentTime);
      onsets.push(stamp.performanceTime + (at - stamp.contextTime) * 1000);
      lastEnd.set(context, Math.max(lastEnd.get(context) ?? 0, at + (this.buffer?.duration ?? 0)));
    }
    return start.call(this, when, ...rest);
  };
}

/** Web Audio nodes alive, from the inspector's events. */
function watchAudioNodes(cdp) {
  const alive = new Map();
  cdp.on("WebAudio.audioNodeCreated", ({ node }) => alive.set(node.nodeId, node.nodeType));
  cdp.on("WebAudio.audioNodeWillBeDestroyed", ({ nodeId }) => alive.delete(nodeId));
  return alive;
}

/**
 * Waits (real time, up to a minute) until every sound handed to an audio context has played out: on
 * Playwright's clock a session hands its sounds over far faster than the audio clock moves, and a sound
 * waiting for its time, or sounding, is alive by right. Resolves with the seconds still ahead then.
 */
async function scheduledSoundsOver(page) {
  const ahead = () =>
    page.evaluate(() =>
      Math.max(0, ...[...window.__soak.lastEnd].map(([context, end]) => end - context.currentTime)),
    );
  const deadline = Date.now() + 60_000;
  let left = await ahead();
  while (left > 0 && Date.now() < deadline) {
    await page.waitForTimeout(Math.min(1000, left * 1000 + 100));
    left = await ahead();
  }
  return left;
}

/** How many of each value: { GainNode: 3, … }. */
function countsOf(values) {
  const counts = {};
  for (const value of values) counts[value] = (counts[value] ?? 0) + 1;
  return counts;
}

/** The figures of one moment, after a forced garbage collection. */
async function sample(page, cdp, audioNodes) {
  await cdp.send("HeapProfiler.collectGarbage");
  // The collected nodes' events arrive after the collection.
  await page.waitForTimeout(300);
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  const { nodes, jsEventListeners } = await cdp.send("Memory.getDOMCounters");
  const { result: prototype } = await cdp.send("Runtime.evaluate", {
    expression: "HTMLMediaElement.prototype",
    objectGroup: "soak",
  });
  const { objects } = await cdp.send("Runtime.queryObjects", {
    prototypeObjectId: prototype.objectId,
    objectGroup: "soak",
  });
  const { result: count } = await cdp.send("Runtime.callFunctionOn", {
    objectId: objects.objectId,
    functionDeclaration: "function () { return this.length; }",
    returnByValue: true,
  });
  await cdp.send("Runtime.releaseObjectGroup", { objectGroup: "soak" });
  return {
    heap: usedSize,
    nodes,
    listeners: jsEventListeners,
    audioElements: count.value,
    audioNodes: audioNodes.size,
    audioNodeTypes: countsOf(audioNodes.values()),
  };
}

/** The chimes since the `from`th onset, and the furthest any was from the first one's plus 15 s a chime. */
function chimeLateness(page, from) {
  return page.evaluate(
    ({ from, spacing }) => {
      const onsets = window.__soak.onsets.slice(from);
      let furthest = 0;
      for (let i = 1; i < onsets.length; i++)
        furthest = Math.max(furthest, Math.abs(onsets[i] - (onsets[0] + i * spacing)));
      return { chimes: onsets.length, lateness: furthest };
    },
    { from, spacing: CHIME_SECONDS * 1000 },
  );
}

/**
 * Whether sound plays: an audio element told to play whose position moves over half a second, or a context's
 * output above −60 dBFS at one of ten looks over that half second.
 */
async function soundPlays(page) {
  const look = () =>
    page.evaluate(() => {
      const samples = new Float32Array(2048);
      let loud = false;
      for (const [context, analyser] of window.__soak.analysers) {
        if (context.state !== "running") continue;
        analyser.getFloatTimeDomainData(samples);
        if (samples.some((sample) => Math.abs(sample) >= 0.001)) loud = true;
      }
      const positions = window.__soak.media.map((ref) => {
        const element = ref.deref();
        return element && !element.paused && !element.muted ? element.currentTime : null;
      });
      return { loud, positions };
    });
  const first = await look();
  let loud = first.loud;
  let last = first;
  // Real time: the page's own clock may be Playwright's, paused.
  for (let i = 0; i < 10; i++) {
    await page.waitForTimeout(50);
    last = await look();
    loud ||= last.loud;
  }
  const moved = last.positions.some(
    (position, i) => position !== null && first.positions[i] != null && position > first.positions[i],
  );
  return loud || moved;
}

/** The timer set to 15 s for every phase and one cycle a minute, with music, started. */
async function startTimer(page, minutes) {
  await page.getByRole("main", { name: "Home" }).getByRole("button", { name: "Menu" }).click();
  await page.getByRole("main", { name: "Menu" }).getByRole("button", { name: "Timer" }).click();
  const timer = page.getByRole("main", { name: "Timer" });
  for (const slider of ["Inhale", "Hold", "Exhale", "Hold after exhale"]) {
    await timer.getByRole("slider", { name: slider, exact: true }).focus();
    await page.keyboard.press("Home");
    for (let i = 0; i < 3; i++) await page.keyboard.press("PageUp");
  }
  await timer.getByRole("slider", { name: "Breathing cycles", exact: true }).focus();
  await page.keyboard.press("Home");
  for (let i = 2; i < minutes; i++) await page.keyboard.press("ArrowUp");
  await timer.getByText(`${minutes} Breathing Cycles`).waitFor();
  await timer.getByRole("button", { name: "Choose Audio" }).click();
  await timer.getByRole("button", { name: "Music" }).click();
  await timer.getByRole("button", { name: "Let's Breathe" }).click();
  const player = page.getByRole("main", { name: "Timer player" });
  await player.getByRole("status").filter({ hasText: "INHALE" }).waitFor({ timeout: 30_000 });
  return player;
}

/**
 * Moves the page's clock on by `ms`, half a second at a time with a real pause between, so that the app's
 * own requests answer in time.
 */
async function runClock(page, ms) {
  for (let left = ms; left > 0; left -= 500) {
    await page.clock.runFor(Math.min(500, left));
    await page.waitForTimeout(8);
  }
}

/** From the sound page: one whole session with music, every hold ended after 10 s, saved, back to the sound page. */
async function breathHoldSession(page) {
  const soundPage = page.getByRole("main", { name: "Breath Holds sound" });
  await soundPage.getByRole("button", { name: "Get Started" }).click();
  const session = page.getByRole("main", { name: "Breath Holds", exact: true });
  const safety = page.getByRole("main", { name: "Breath hold safety" });
  while ((await session.count()) + (await safety.count()) === 0) await runClock(page, 100);
  if (await safety.isVisible()) await safety.getByRole("button", { name: "I understand" }).click();
  await runClock(page, 600);
  await session.getByRole("button", { name: "START" }).click();
  const stop = session.getByRole("button", { name: "STOP" });
  const save = session.getByRole("button", { name: "SAVE" });
  // However many rounds the session has: each hold is ended after its seconds, up to the meditation.
  for (let guard = 0; guard < 4000; guard++) {
    if (await save.isVisible()) break;
    if (await stop.isVisible()) {
      await runClock(page, HOLD_SECONDS * 1000);
      // Still the hold, not a round's end fading out.
      if (await stop.isVisible()) await stop.click();
    }
    await runClock(page, 500);
  }
  await runClock(page, 5000);
  // The meditation's music.
  const moving = await soundPlays(page);
  await save.click();
  const saved = page.getByRole("main", { name: "Saved session" });
  while ((await saved.count()) === 0) await runClock(page, 100);
  await runClock(page, 600);
  await saved.getByRole("button", { name: "Home" }).click();
  await runClock(page, 1000);
  await soundPage.waitFor();
  return moving;
}

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const signed = (value) => `${value >= 0 ? "+" : ""}${value}`;

export async function run({ browser, baseUrl }) {
  const minutes = soakMinutes();
  const every = minutes >= 10 ? 5 : 1;
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  await context.addInitScript(watchAudio);
  const page = await context.newPage();
  page.setDefaultTimeout(60_000);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send("WebAudio.enable");
    const audioNodes = watchAudioNodes(cdp);
    await signUpToHome(page, baseUrl, `soak-${Date.now()}@example.com`);

    const chimesFrom = await page.evaluate(() => window.__soak.onsets.length);
    const player = await startTimer(page, minutes);
    const startedAt = Date.now();
    const timed = [];
    for (let at = every; at <= minutes; at += every) {
      await page.waitForTimeout(Math.max(0, startedAt + at * 60_000 - Date.now()));
      const figures = {
        minute: at,
        moving: await soundPlays(page),
        ...(await chimeLateness(page, chimesFrom)),
        ...(await sample(page, cdp, audioNodes)),
      };
      console.log(`  ${JSON.stringify(figures)}`);
      timed.push(figures);
    }
    await player.getByText("Finished.").waitFor({ timeout: 120_000 });
    const chimes = await chimeLateness(page, chimesFrom);
    await player.getByRole("button", { name: "Close" }).click();
    await player.waitFor({ state: "detached" });

    // The breath-hold sessions, on Playwright's clock from the sound page on.
    await backHome(page);
    await page.getByRole("main", { name: "Home" }).getByRole("button", { name: "Menu" }).click();
    await page.getByRole("main", { name: "Menu" }).getByRole("button", { name: "Breath Holds" }).click();
    await page.getByRole("main", { name: "Breath Holds sound" }).waitFor();
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 5000);
    const sessions = [];
    for (let i = 1; i <= SESSIONS; i++) {
      const moving = await breathHoldSession(page);
      const stillAhead = await scheduledSoundsOver(page);
      const figures = { session: i, moving, stillAhead, ...(await sample(page, cdp, audioNodes)) };
      console.log(`  ${JSON.stringify(figures)}`);
      sessions.push(figures);
    }

    const first = timed[0];
    const last = timed.at(-1);
    const heapGrowth = (last.heap / first.heap - 1) * 100;
    const span = (key) => `${first[key]} → ${last[key]}`;
    const later = sessions.slice(1);
    const perSession = (key) =>
      later.length > 1 ? Math.round((later.at(-1)[key] - later[0][key]) / (later.length - 1)) : 0;
    const version =
      process.argv.length > 2 || process.env.SOAK_MINUTES
        ? ""
        : " (the full suite's 10-minute version; `npm run bench -- soak` runs 60)";
    return [
      {
        name: `soak: JS heap after ${minutes} min of the timer with music, against after ${every}${version}`,
        figure: `${mb(last.heap)} (${heapGrowth >= 0 ? "+" : ""}${heapGrowth.toFixed(1)} %)`,
        target: "within 5 %",
        reference: `after ${every} min ${mb(first.heap)}; every ${every} min: ${timed.map((figures) => mb(figures.heap)).join(", ")}`,
        ratio: `${(last.heap / first.heap).toFixed(3)}×`,
      },
      {
        name: `soak: over the timer run, minute ${first.minute} to ${last.minute}`,
        figure: `DOM nodes ${span("nodes")}, listeners ${span("listeners")}`,
        target: "no growth",
        reference: `audio elements ${span("audioElements")}, Web Audio nodes ${span("audioNodes")}`,
        ratio: "",
      },
      {
        name: `soak: largest chime lateness over the timer run (${chimes.chimes} chimes)`,
        figure: `${chimes.lateness.toFixed(1)} ms`,
        target: "≤ 10 ms throughout",
        reference: `so far, every ${every} min: ${timed.map((figures) => figures.lateness.toFixed(1)).join(", ")} ms`,
        ratio: "",
      },
      {
        name: "soak: music still playing at every sample",
        figure:
          timed.every((figures) => figures.moving) && sessions.every((figures) => figures.moving)
            ? "yes"
            : `NO (timer: ${timed.map((figures) => (figures.moving ? "y" : "n")).join("")}; sessions: ${sessions.map((figures) => (figures.moving ? "y" : "n")).join("")})`,
        target: "yes",
        reference: "",
        ratio: "",
      },
      {
        name: `soak: left behind by each breath-hold session (sessions 2 to ${SESSIONS})`,
        figure: `DOM nodes ${signed(perSession("nodes"))}, listeners ${signed(perSession("listeners"))}, audio elements ${signed(perSession("audioElements"))}, Web Audio nodes ${signed(perSession("audioNodes"))}`,
        target: "none",
        reference: `after each session, once its sounds had played out (${sessions.map((figures) => `${figures.stillAhead.toFixed(0)} s`).join(", ")} still ahead): nodes ${sessions.map((figures) => figures.nodes).join(", ")}; listeners ${sessions.map((figures) => figures.listeners).join(", ")}; Web Audio nodes ${sessions.map((figures) => figures.audioNodes).join(", ")}; heap ${sessions.map((figures) => mb(figures.heap)).join(", ")}`,
        ratio: "",
      },
    ];
  } finally {
    await context.close();
  }
}

// Chromium driven over the DevTools protocol on a pipe, with no client library in between. A client library
// enables the protocol's Runtime domain on every page, and with it V8 records a detailed stack for every Error
// the page creates, which can cost a page more at load than anything it does itself; a user's browser has no
// inspector attached. This client sends only the commands it is given and refuses the two that turn such
// recording on.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const REFUSED = new Set(["Runtime.enable", "Debugger.enable"]);
const COMMAND_TIMEOUT_MS = 30_000;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Starts headless Chromium with the protocol on fds 3 (commands in) and 4 (answers and events out), messages
 * being JSON texts each ended by a NUL byte.
 * @param {string} executablePath
 */
export async function launchLightBrowser(executablePath) {
  const userDataDir = mkdtempSync(join(tmpdir(), "velmora-light-browser-"));
  const args = [
    "--headless=new",
    "--disable-gpu",
    "--no-first-run",
    "--autoplay-policy=no-user-gesture-required",
    "--remote-debugging-pipe",
    `--user-data-dir=${userDataDir}`,
    // Chromium's sandbox refuses to start as root.
    ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
    "about:blank",
  ];
  const child = spawn(executablePath, args, { stdio: ["ignore", "ignore", "pipe", "pipe", "pipe"] });
  const [, , stderr, commands, answers] = child.stdio;

  let stderrTail = "";
  stderr.setEncoding("utf8");
  stderr.on("data", (text) => {
    stderrTail = (stderrTail + text).slice(-2000);
  });

  let nextId = 0;
  /** @type {Map<number, { method: string, sessionId?: string, resolve: (value: any) => void, reject: (error: Error) => void, timer: NodeJS.Timeout }>} */
  const pending = new Map();
  let ended = null;

  const fail = (entry, error) => {
    clearTimeout(entry.timer);
    entry.reject(error);
  };
  const end = (error) => {
    ended ??= error;
    for (const [id, entry] of pending) {
      pending.delete(id);
      fail(entry, ended);
    }
  };
  const exited = new Promise((resolve) => {
    child.on("exit", (code, signal) => {
      const tail = stderrTail.trim() ? `\n${stderrTail.trim()}` : "";
      end(new Error(`Chromium exited (${signal ?? `code ${code}`})${tail}`));
      resolve();
    });
    child.on("error", (error) => {
      end(new Error(`Chromium could not be started: ${error.message}`));
      resolve();
    });
  });
  commands.on("error", (error) => end(new Error(`The protocol pipe to Chromium broke: ${error.message}`)));
  answers.on("error", (error) => end(new Error(`The protocol pipe from Chromium broke: ${error.message}`)));

  let buffered = "";
  answers.setEncoding("utf8");
  answers.on("data", (text) => {
    buffered += text;
    let cut = buffered.indexOf("\0");
    while (cut !== -1) {
      const message = buffered.slice(0, cut);
      buffered = buffered.slice(cut + 1);
      if (message) receive(JSON.parse(message));
      cut = buffered.indexOf("\0");
    }
  });

  function receive(message) {
    if (message.id !== undefined) {
      const entry = pending.get(message.id);
      if (!entry) return;
      pending.delete(message.id);
      clearTimeout(entry.timer);
      if (message.error) entry.reject(new Error(`${entry.method}: ${message.error.message}`));
      else entry.resolve(message.result ?? {});
      return;
    }
    // A page that crashed or closed answers nothing more: its waiting commands fail now, not at their timeout.
    if (message.method === "Target.detachedFromTarget") {
      for (const [id, entry] of pending) {
        if (entry.sessionId !== message.params.sessionId) continue;
        pending.delete(id);
        fail(entry, new Error(`${entry.method}: the page went away`));
      }
    }
  }

  /** Sends one command, to the browser or to an attached page's session; its answer's result, or a rejection. */
  function send(method, params = {}, sessionId) {
    if (REFUSED.has(method))
      return Promise.reject(new Error(`${method} is never sent: it changes what the page costs to run`));
    if (ended) return Promise.reject(ended);
    const id = ++nextId;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        pending.delete(id);
        reject(new Error(`${method}: no answer in ${COMMAND_TIMEOUT_MS / 1000} s`));
      }, COMMAND_TIMEOUT_MS);
      pending.set(id, { method, sessionId, resolve, reject, timer });
      commands.write(
        `${JSON.stringify(sessionId ? { id, method, params, sessionId } : { id, method, params })}\0`,
      );
    });
  }

  try {
    await send("Browser.getVersion");
  } catch (error) {
    child.kill("SIGKILL");
    await exited;
    rmSync(userDataDir, { recursive: true, force: true, maxRetries: 5 });
    throw error;
  }

  return {
    /**
     * A page in a browser context of its own (no cookies, storage or cache shared with any other run), at the
     * given viewport. Close it when done.
     */
    async newPage({ width, height }) {
      const { browserContextId } = await send("Target.createBrowserContext");
      try {
        const { targetId } = await send("Target.createTarget", { url: "about:blank", browserContextId });
        const { sessionId } = await send("Target.attachToTarget", { targetId, flatten: true });
        const page = {
          send: (method, params) => send(method, params, sessionId),
          async navigate(url) {
            const { errorText } = await page.send("Page.navigate", { url });
            if (errorText) throw new Error(`Loading ${url} failed: ${errorText}`);
          },
          /** The value of an expression in the page, without the Runtime domain enabled. */
          async evaluate(expression) {
            const { result, exceptionDetails } = await page.send("Runtime.evaluate", {
              expression,
              returnByValue: true,
            });
            if (exceptionDetails)
              throw new Error(
                `The page threw: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`,
              );
            return result.value;
          },
          /** Polls until an expression is true in the page. */
          async waitFor(expression, { timeoutMs = 60_000, everyMs = 50 } = {}) {
            const deadline = Date.now() + timeoutMs;
            while (!(await page.evaluate(`Boolean(${expression})`))) {
              if (Date.now() > deadline) throw new Error(`Waited ${timeoutMs / 1000} s for ${expression}`);
              await sleep(everyMs);
            }
          },
          close: () => send("Target.disposeBrowserContext", { browserContextId }),
        };
        await page.send("Emulation.setDeviceMetricsOverride", {
          width,
          height,
          deviceScaleFactor: 1,
          mobile: false,
        });
        return page;
      } catch (error) {
        await send("Target.disposeBrowserContext", { browserContextId }).catch(() => {});
        throw error;
      }
    },

    /** Closes the browser (killing it if it does not go) and removes its profile folder. */
    async close() {
      if (!ended) {
        await send("Browser.close").catch(() => {});
        await Promise.race([exited, sleep(10_000)]);
      }
      if (child.exitCode === null && child.signalCode === null) {
        child.kill("SIGKILL");
        await exited;
      }
      rmSync(userDataDir, { recursive: true, force: true, maxRetries: 5 });
    },
  };
}

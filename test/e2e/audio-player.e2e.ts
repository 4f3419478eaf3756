/*
 * Runs shared contract cases for the audio players, and two checks of its own, inside real
 * Chromium. Vite bundles a page script into a single string, each test opens a blank page and
 * injects that string, and the test then calls the window.audioContract object the script leaves
 * behind. Cases cross into the page by name only, since functions can't be passed there; a
 * rejected promise in the page fails the test.
 */
import { fileURLToPath } from "node:url";
import { expect, type Page, test } from "@playwright/test";
import { build, type Rollup } from "vite";
import { audioPlayerContractCases } from "../../src/platform/ports/AudioPlayer.contractCases";
import { scheduledSoundsContractCases } from "../../src/platform/ports/ScheduledSounds.contractCases";

/**
 * The trailing ".." leaves a slash at the end of root, which the paths joined to it below rely on.
 */
const root = fileURLToPath(new URL("../..", import.meta.url));
let bundle: Promise<string> | undefined;

/** The page script: the browser's audio player and the contract cases, bundled for this run only. */
function pageScript(): Promise<string> {
  // The promise is stored, not the code, so a caller arriving while the build still runs shares
  // it.
  bundle ??= build({
    configFile: false,
    root,
    logLevel: "warn",
    resolve: { alias: { "#/": `${root}src/` } },
    build: {
      write: false,
      minify: false,
      sourcemap: false,
      lib: {
        entry: `${root}test/e2e/support/audioContractPage.ts`,
        formats: ["iife"],
        name: "audioContract",
      },
    },
  }).then((result) => {
    // Vite gives an array or a single result depending on the build; one iife format leaves one
    // output, whose first chunk is the entry.
    const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
    return outputs[0]!.output[0].code;
  });
  return bundle;
}

/** A blank page on the app's own server, so that the packaged sounds and the file store answer as for the app. */
async function openContractPage(page: Page): Promise<void> {
  // The route must stand before goto, because it supplies the page itself; other requests still
  // reach the server.
  await page.route("**/audio-contract.html", (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><title>audio</title>" }),
  );
  await page.goto("/audio-contract.html");
  await page.addScriptTag({ content: await pageScript() });
}

for (const kind of ["HtmlAudioPlayer", "WebAudioPlayer"] as const)
  test.describe(`${kind} (AudioPlayer contract, real Chromium)`, () => {
    for (const { name } of audioPlayerContractCases)
      test(name, async ({ page }) => {
        await openContractPage(page);
        // evaluate passes one argument, so both values travel as a tuple; "as const" keeps the
        // player's literal type.
        await page.evaluate(([caseName, player]) => window.audioContract.run(caseName, player), [
          name,
          kind,
        ] as const);
      });
  });

test.describe("WebAudioPlayer (ScheduledSounds contract, real Chromium)", () => {
  for (const { name } of scheduledSoundsContractCases)
    test(name, async ({ page }) => {
      await openContractPage(page);
      await page.evaluate((caseName) => window.audioContract.runScheduled(caseName), name);
    });
});

test.describe("HtmlAudioPlayer in Chromium", () => {
  test("a looped single item wraps without a silence a listener would hear", async ({ page }) => {
    await openContractPage(page);
    // Only the buffered figure is asserted; the element's is logged for comparison.
    const [buffered, element] = await Promise.all([
      page.evaluate(() => window.audioContract.longestLoopSilence(3500, false)),
      page.evaluate(() => window.audioContract.longestLoopSilence(3500, true)),
    ]);
    console.log(
      `longest silence over three wraps: buffered loop ${buffered.toFixed(1)} ms, element loop ${element.toFixed(1)} ms`,
    );
    expect(buffered).toBeLessThan(1);
  });

  test("a file:// address plays the stored file", async ({ page }) => {
    await openContractPage(page);
    const { duration, position } = await page.evaluate(() => window.audioContract.playStoredFile());
    // A precision of -2 allows a difference below 50, so 2960 passes and 3060 fails.
    expect(duration).toBeCloseTo(3000, -2);
    expect(position).toBeGreaterThan(200);
  });
});

declare global {
  // This only informs the type checker; the object itself comes from the bundle, whose iife name
  // must match.
  interface Window {
    audioContract: {
      run(name: string, player: "HtmlAudioPlayer" | "WebAudioPlayer"): Promise<void>;
      longestLoopSilence(ms: number, elementOnly: boolean): Promise<number>;
      playStoredFile(): Promise<{ duration: number | null; position: number }>;
      runScheduled(name: string): Promise<void>;
    };
  }
}

// Memory over repeated navigation: a registered user opens and closes the side menu and the profile 20 times;
// the JS heap after the 20th cycle against after the first, each after forced garbage collection. A heap
// snapshot splits the heap into the app's objects and V8's compiled code, which grows while the engine warms
// up (bytecode, feedback, optimised code) and is no memory the app holds.
import { signUpToHome } from "./homeFlows.mjs";
import { median } from "./lib.mjs";

export const name = "heap after menu and profile cycles";

const RUNS = 5;
const CYCLES = 20;

async function cycle(page) {
  const home = page.locator('main[aria-label="Home"]');
  await home.getByRole("button", { name: "Menu" }).click();
  const menu = page.getByRole("main", { name: "Menu" });
  await menu.waitFor();
  await menu.getByRole("button", { name: "Profile", exact: true }).click();
  const profile = page.getByRole("main", { name: "Profile" });
  await profile.waitFor();
  await page.goBack();
  await profile.waitFor({ state: "detached" });
  await page.goBack();
  await menu.waitFor({ state: "detached" });
}

/** The heap after garbage collection: in all, and without compiled code, from a heap snapshot. */
async function heap(page, cdp) {
  // Fades and the screens' own timers settle first.
  await page.waitForTimeout(1000);
  let text = "";
  const collect = (event) => {
    text += event.chunk;
  };
  cdp.on("HeapProfiler.addHeapSnapshotChunk", collect);
  // A snapshot collects garbage first.
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", collect);
  const snapshot = JSON.parse(text);
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf("type");
  const sizeAt = fields.indexOf("self_size");
  let total = 0;
  let code = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const size = snapshot.nodes[i + sizeAt];
    total += size;
    if (types[snapshot.nodes[i + typeAt]] === "code") code += size;
  }
  return { total, objects: total - code };
}

async function oneRun(browser, baseUrl, index) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await signUpToHome(page, baseUrl, `heap-${index}-${Date.now()}@example.com`);
    await cycle(page);
    const afterOne = await heap(page, cdp);
    for (let i = 1; i < CYCLES; i++) await cycle(page);
    const afterTwenty = await heap(page, cdp);
    return { afterOne, afterTwenty };
  } finally {
    await context.close();
  }
}

export async function run({ browser, baseUrl }) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, baseUrl, i));
  const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  const growth = (key) => median(runs.map((run) => (run.afterTwenty[key] / run.afterOne[key] - 1) * 100));
  const percent = (value) => `${value >= 0 ? "+" : ""}${value.toFixed(1)} %`;
  const at = (when, key) => median(runs.map((run) => run[when][key]));
  return [
    {
      name: `JS heap: the app's objects after ${CYCLES} menu and profile cycles`,
      figure: `${mb(at("afterTwenty", "objects"))} (${percent(growth("objects"))})`,
      target: "within 5 % of after one",
      reference: `after one cycle ${mb(at("afterOne", "objects"))}`,
      ratio: `${(1 + growth("objects") / 100).toFixed(3)}×`,
    },
    {
      name: `JS heap: in all, compiled code included, after ${CYCLES} cycles`,
      figure: `${mb(at("afterTwenty", "total"))} (${percent(growth("total"))})`,
      target: "",
      reference: `after one cycle ${mb(at("afterOne", "total"))}`,
      ratio: `${(1 + growth("total") / 100).toFixed(3)}×`,
    },
  ];
}

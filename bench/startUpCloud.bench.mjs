// The same cold starts in cloud mode, on the Firebase emulators with a cloud build of its own; the figures
// are skipped, saying why, where the emulators cannot run.
import { cloudSession, stopCloudSession } from "./cloud.mjs";
import { launchLightBrowser } from "./lightBrowser.mjs";
import { coldStarts, startRows } from "./startUp.bench.mjs";
import { lightStartTasks } from "./startUpProbe.mjs";

export const name = "start-up (cloud)";

export async function run({ browser, root, executablePath }) {
  const session = await cloudSession(root);
  if (!session.url)
    return [{ name, figure: "skipped", target: "", reference: session.reason ?? "", ratio: "" }];
  try {
    const fast = await coldStarts(browser, `${session.url}/`, 1);
    const slow = await coldStarts(browser, `${session.url}/`, 4);
    const lightBrowser = await launchLightBrowser(executablePath);
    let light;
    try {
      light = await lightStartTasks(lightBrowser, `${session.url}/`);
    } finally {
      await lightBrowser.close();
    }
    const rows = startRows("cloud", { fast, slow, light });
    // The cream paint has its reference in the embedded rows; here it stands alone.
    return rows.map((row) => (row.reference.startsWith("bare") ? { ...row, reference: "", ratio: "" } : row));
  } finally {
    await stopCloudSession();
  }
}

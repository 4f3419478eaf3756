import "#/app/global.css";
import "#/core/theme/fonts";
import { nextTask } from "#/core/nextTask";

/**
 * One module graph is evaluated in one go: the whole app's, on a slow phone, is one task long enough to hold
 * the first frames. So the entry is small and loads the rest in parts, each evaluated in a task of its own.
 */
async function main(): Promise<void> {
  const platform = await import("./platform");
  await nextTask();
  // React and react-dom alone, before the app's own modules that use them.
  await import("react-dom/client");
  await nextTask();
  const { createAppRoot } = await import("#/app/appRoot");
  await nextTask();
  const { init } = await import("./injectionContainer");
  await nextTask();
  const [{ startUp }, { installCrashGuard, reportUncaught }] = await Promise.all([
    import("#/app/startUp"),
    import("#/app/crashGuard"),
  ]);
  const root = createAppRoot(document.getElementById("root")!);
  await startUp({
    createCrashReporter: platform.createCrashReporter,
    installCrashGuard,
    createPlatform: platform.createPlatform,
    init,
    showApp: root.showApp,
    showFailure: root.showFailure,
    reportUncaught,
  });
}

void main();

// `npm test`: install what is missing, then every check: types, lint, unit and component tests, browser tests.
import { ensureChromium, ensureInstalled, npx, runOrExit } from "./setup.mjs";

ensureInstalled();
const chromium = ensureChromium();
runOrExit("Type check", npx("tsc"), ["--noEmit", "-p", "tsconfig.json"]);
runOrExit("Lint", npx("biome"), ["check", "."]);
runOrExit("Unit and component tests", npx("vitest"), ["run"]);
runOrExit("Production build", npx("vite"), ["build", "--logLevel", "warn"]);
runOrExit("Browser tests", npx("playwright"), ["test"], {
  env: { ...process.env, CHROMIUM_PATH: chromium },
});

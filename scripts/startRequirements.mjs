// What the entry points check before they install or build anything, so that a machine that cannot run the app
// hears why at once instead of from a tool's failure deep in the build. Plain Node, no dependencies.

/** Where `npm start` serves when no PORT is set. */
export const DEFAULT_PORT = 4173;

/**
 * Why this Node.js version cannot build and test the app, or null when it can. The build tools need 20.19 or a
 * later 20.x, or 22.12 or later; the test tools leave out the short-lived odd-numbered lines (21, 23).
 */
export function nodeVersionProblem(version) {
  const [major, minor] = version.replace(/^v/, "").split(".").map(Number);
  const supported = (major === 20 && minor >= 19) || (major === 22 && minor >= 12) || major >= 24;
  if (supported) return null;
  return (
    `Velmora needs Node.js 20.19 or a later 20.x, 22.12 or a later 22.x, or 24 or newer; this is Node.js ${version}. ` +
    "Install one of those and run the command again."
  );
}

/** The port a PORT setting asks for: the default when it is unset or empty, else a whole number from 1 to 65535. */
export function portSetting(value) {
  if (value === undefined || value === "") return { port: DEFAULT_PORT };
  const port = /^\d+$/.test(value) ? Number(value) : Number.NaN;
  if (port >= 1 && port <= 65535) return { port };
  return { problem: `PORT must be a whole number from 1 to 65535, as in PORT=5000; it is "${value}".` };
}

function stop(problem) {
  console.error(`✖ ${problem}`);
  process.exit(1);
}

/** Stops the command, saying why, on a Node.js version the app does not build on. */
export function requireSupportedNode() {
  const problem = nodeVersionProblem(process.versions.node);
  if (problem) stop(problem);
}

/** The port of the PORT setting; stops the command, saying why, on a value that is not a port. */
export function requirePort(value) {
  const setting = portSetting(value);
  if ("problem" in setting) stop(setting.problem);
  return setting.port;
}

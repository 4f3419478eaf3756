/*
 * Tries the Node.js version check and the PORT check as plain functions on tables of values placed
 * just below and just above each limit, then runs start.mjs as a child process to show that a
 * refused port really ends the command with its message.
 */
import { spawnSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { DEFAULT_PORT, nodeVersionProblem, portSetting } from "./startRequirements.mjs";

describe("the Node.js version check", () => {
  it.each([
    ["18.20.4", false],
    ["20.18.0", false],
    ["v20.18.3", false],
    ["20.19.0", true],
    ["v20.20.2", true],
    ["21.7.3", false],
    ["22.11.0", false],
    ["22.12.0", true],
    ["23.11.0", false],
    ["24.0.0", true],
    ["25.1.0", true],
  ])("Node.js %s runs the app: %s", (version, supported) => {
    const problem = nodeVersionProblem(version);
    if (supported) expect(problem).toBeNull();
    else {
      // The message quotes the version as it was passed in: "v20.18.3" is compared as 20 and 18,
      // without its "v", but appears with it here.
      expect(problem).toContain(`this is Node.js ${version}`);
      expect(problem).toContain("20.19");
      expect(problem).toContain("22.12");
    }
  });
});

describe("the PORT setting", () => {
  it.each([
    [undefined, DEFAULT_PORT],
    ["", DEFAULT_PORT],
    ["5000", 5000],
    ["1", 1],
    ["65535", 65535],
  ])("PORT=%s serves on %i", (value, port) => {
    expect(portSetting(value)).toEqual({ port });
  });

  // Number() alone would turn "5e3" and " 5000" into 5000 and "0x50" into 80; the digits-only
  // pattern refuses them first. "0" and "65536" pass that pattern and fail on the range.
  it.each(["abc", "0", "70000", "65536", "-1", "5000.5", "5e3", " 5000", "0x50"])(
    "PORT=%s is refused",
    (value) => {
      expect(portSetting(value)).toEqual({
        problem: `PORT must be a whole number from 1 to 65535, as in PORT=5000; it is "${value}".`,
      });
    },
  );

  it("stops npm start before it installs or builds anything", () => {
    const start = join(dirname(fileURLToPath(import.meta.url)), "start.mjs");
    const result = spawnSync(process.execPath, [start], {
      env: { ...process.env, PORT: "70000" },
      encoding: "utf8",
      // Were the check gone, this would build and serve: end it rather than hang the run.
      timeout: 10_000,
    });
    // A child ended by the timeout has a null status, so this also fails if start.mjs went on to
    // serve.
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(
      'PORT must be a whole number from 1 to 65535, as in PORT=5000; it is "70000".',
    );
    expect(result.stdout).not.toContain("▶");
  });
});

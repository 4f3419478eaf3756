// What the Firebase tools' commands share: failing with a message, and reading their options.
import { parseArgs } from "node:util";

/**
 * @param {string} message
 * @returns {never}
 */
export function fail(message) {
  console.error(message);
  process.exit(1);
}

/**
 * The command's options, or its usage beside what was wrong with them.
 * @template {import("node:util").ParseArgsConfig["options"]} T
 * @param {T} options
 * @param {string} usage
 */
export function commandOptions(options, usage) {
  try {
    return parseArgs({ options, strict: true }).values;
  } catch (error) {
    return fail(`${error instanceof Error ? error.message : String(error)}\n${usage}`);
  }
}

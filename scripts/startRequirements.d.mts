/** Where `npm start` serves when no PORT is set. */
export const DEFAULT_PORT: number;
/** Why this Node.js version cannot build and test the app, or null when it can. */
export function nodeVersionProblem(version: string): string | null;
/** The port a PORT setting asks for, or why it is not one. */
export function portSetting(value: string | undefined): { port: number } | { problem: string };
/** Stops the command, saying why, on a Node.js version the app does not build on. */
export function requireSupportedNode(): void;
/** The port of the PORT setting; stops the command, saying why, on a value that is not a port. */
export function requirePort(value: string | undefined): number;

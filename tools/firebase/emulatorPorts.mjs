// Ports for one run of the emulators. Plain Node, no dependencies.
import { createServer } from "node:net";
import { isAbsolute, join } from "node:path";

/**
 * `count` distinct ports that are free on 127.0.0.1 right now: all are held open together, then released.
 * @param {number} count
 * @returns {Promise<number[]>}
 */
export async function freePorts(count) {
  /** @type {import("node:net").Server[]} */
  const servers = [];
  try {
    const ports = [];
    for (let i = 0; i < count; i++) {
      const server = createServer();
      servers.push(server);
      await new Promise((resolve, reject) => {
        server.once("error", reject);
        server.listen(0, "127.0.0.1", () => resolve(undefined));
      });
      const address = server.address();
      if (address === null || typeof address === "string") throw new Error("No port was given");
      ports.push(address.port);
    }
    return ports;
  } finally {
    await Promise.all(
      servers.map((server) => new Promise((resolve) => server.close(() => resolve(undefined)))),
    );
  }
}

/** The emulators that get a port of their own, in the order the ports are handed out. */
const PORTED = ["auth", "firestore", "storage", "hub", "logging"];

/**
 * A copy of firebase.json whose emulators listen on `ports` (auth, firestore, storage, hub, logging, then the
 * Firestore websocket), with the rules and index files named by absolute paths, since the copy lives elsewhere.
 * @param {any} config the parsed firebase.json
 * @param {string} configDir the folder of firebase.json
 * @param {readonly number[]} ports
 */
export function withPorts(config, configDir, ports) {
  if (ports.length < PORTED.length + 1)
    throw new Error(`Need ${PORTED.length + 1} ports, got ${ports.length}`);
  /** @param {string} file */
  const absolute = (file) => (isAbsolute(file) ? file : join(configDir, file));
  const emulators = { ...config.emulators };
  PORTED.forEach((name, index) => {
    emulators[name] = { ...emulators[name], host: "127.0.0.1", port: ports[index] };
  });
  emulators.firestore.websocketPort = ports[PORTED.length];
  return {
    ...config,
    firestore: {
      ...config.firestore,
      rules: absolute(config.firestore.rules),
      indexes: absolute(config.firestore.indexes),
    },
    storage: { ...config.storage, rules: absolute(config.storage.rules) },
    emulators,
  };
}

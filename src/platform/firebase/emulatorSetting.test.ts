/*
 * Pins down which settings text parseEmulatorHosts reads, which it takes as unset and which it
 * refuses. Missing or blank text gives null.
 */
import { describe, expect, it } from "vitest";
import { parseEmulatorHosts } from "./emulatorSetting";

describe("parseEmulatorHosts", () => {
  it.each([
    [undefined, null],
    ["", null],
    ["  ", null],
    [
      '{"auth":"127.0.0.1:9099","firestore":"localhost:8080"}',
      { auth: "127.0.0.1:9099", firestore: "localhost:8080" },
    ],
  ])("reads %j as %j", (text, hosts) => {
    expect(parseEmulatorHosts(text)).toEqual(hosts);
  });

  it.each([
    ["not JSON", "auth=1", /is not JSON/],
    ["a list", "[]", /must be a JSON object/],
    ["no firestore", '{"auth":"127.0.0.1:9099"}', /"firestore" must be "host:port"/],
    ["no port", '{"auth":"127.0.0.1","firestore":"127.0.0.1:8080"}', /"auth" must be "host:port"/],
    ["a port too high", '{"auth":"h:99999","firestore":"h:8080"}', /"auth"/],
    ["a scheme", '{"auth":"http://h:9099","firestore":"h:8080"}', /"auth"/],
  ])("refuses %s, naming the setting", (_case, text, message) => {
    expect(() => parseEmulatorHosts(text)).toThrow(/VITE_FIREBASE_EMULATORS/);
    expect(() => parseEmulatorHosts(text)).toThrow(message);
  });
});

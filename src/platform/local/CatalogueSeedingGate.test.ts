/*
 * Checks which operations the gate holds back while seeding promises are pending, and what happens
 * once they settle. Each test hands gateOver a map of promises it controls through deferred, over
 * a real store whose catalogue documents are written beforehand. A held read is therefore waiting
 * for the promise, not for data. Pending states are probed with settled, which relies on a short
 * real delay.
 */
import { afterEach, describe, expect, it } from "vitest";
import { CatalogueSeedingGate } from "./CatalogueSeedingGate";
import { LocalDocumentStore } from "./LocalDocumentStore";
import { writePastRules } from "./storePastRules.fixture";
import { appStoreRules } from "./storeWriteRules";

/**
 * The promise executor runs synchronously, so both functions are assigned before they are
 * returned, which is what the definite assignment marks promise the compiler.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const opened: LocalDocumentStore[] = [];
afterEach(() => {
  // Splicing empties the list while handing over its stores, so a later test does not close them a
  // second time.
  for (const store of opened.splice(0)) store.close();
});

async function gateOver(seeding: Map<string, Promise<void>>) {
  // A fresh name for each gate keeps one test's documents out of the next one's database.
  const databaseName = crypto.randomUUID();
  await writePastRules(databaseName, "constants/onboarding", { onboardingTitle1: "Hi" });
  await writePastRules(databaseName, "tracks/t1", { id: "t1", enabled: true, order: 1 });
  // The write rules given up front: the gate is under test here, not their loading on the first write.
  const store = new LocalDocumentStore(() => "u1", { databaseName, rules: appStoreRules });
  opened.push(store);
  return new CatalogueSeedingGate(store, seeding);
}

/** Whether the promise has settled after the store's own work has had time to finish. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  // Fulfilment and rejection both count as settled, and handling the rejection here keeps it from
  // surfacing as unhandled.
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  await new Promise((resolve) => setTimeout(resolve, 30));
  return done;
}

describe("reads while the catalogue is seeded", () => {
  it("the onboarding document waits only for its own collection; tracks wait for theirs", async () => {
    const constants = deferred();
    const tracks = deferred();
    const gate = await gateOver(
      new Map([
        ["constants", constants.promise],
        ["tracks", tracks.promise],
      ]),
    );
    const onboarding = gate.get("constants/onboarding");
    const trackList = gate.query("tracks", { where: { field: "enabled", value: true } });
    expect(await settled(onboarding)).toBe(false);
    constants.resolve();
    expect((await onboarding).data()).toEqual({ onboardingTitle1: "Hi" });
    // Releasing constants must not release tracks: each collection waits for its own promise.
    expect(await settled(trackList)).toBe(false);
    tracks.resolve();
    expect((await trackList).map((snapshot) => snapshot.id)).toEqual(["t1"]);
  });

  it("user data never waits, and a failed seeding lets reads go on to what is stored", async () => {
    const tracks = deferred();
    const gate = await gateOver(new Map([["tracks", tracks.promise]]));
    expect(await settled(gate.set("users/u1", { fullName: "Ann" }))).toBe(true);
    expect(await settled(gate.get("users/u1"))).toBe(true);
    // The read starts before the rejection on purpose: the gate attaches its handler to the
    // seeding promise during this call, so the failure is already handled when it comes.
    const trackList = gate.query("tracks", { where: { field: "enabled", value: true } });
    tracks.reject(new Error("quota"));
    expect(await trackList).toHaveLength(1);
  });

  it("a watch ended before its collection is seeded never starts", async () => {
    const constants = deferred();
    const gate = await gateOver(new Map([["constants", constants.promise]]));
    const seen: unknown[] = [];
    const stop = gate.watch("constants/onboarding", (snapshot) => seen.push(snapshot.data()));
    // Stopping while the seeding is pending sets the flag that the gate looks at before it
    // subscribes to the store.
    stop();
    constants.resolve();
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(seen).toEqual([]);
    // The same document watched again does deliver, which shows that the empty result above came
    // from the early stop and not from missing data.
    gate.watch("constants/onboarding", (snapshot) => seen.push(snapshot.data()));
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(seen).toEqual([{ onboardingTitle1: "Hi" }]);
  });
});

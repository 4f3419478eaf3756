/*
 * Checks the catalogue seeding at three depths. The address and upload tests work on a small
 * content folder written to the temp directory, with a recording bucket in place of a real one.
 * The catalogue test writes that same content to the Firestore emulator and reads it back through
 * both the admin SDK and a signed-in client. The last tests start the seed command as a child
 * process on the repository's own content folder. Both emulator groups wipe the project before
 * each test, so neither depends on what ran earlier.
 */
import { execFile } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { mkdir } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { FirestoreDocumentStore } from "../../../src/platform/firebase/FirestoreDocumentStore";
import {
  type Bucket,
  CLOUD_FILE_STORE_ORIGIN,
  loadContent,
  rewriteDownloadAddresses,
  settingsAddresses,
  uploadObjects,
  writeCatalogue,
} from "../catalogueSeeding.mjs";
import {
  adminFirestore,
  clearEmulators,
  closeAdmin,
  hostOf,
  openClientApp,
  PROJECT_ID,
} from "./emulatorProject";

const here = dirname(fileURLToPath(import.meta.url));
const SEED_COMMAND = join(here, "..", "seed.mjs");
const CONTENT_DIR = join(here, "..", "..", "..", "content");
const CONTENT_BUCKET = "velmora-demo.firebasestorage.app";
/**
 * Encoding the path keeps it a single URL segment: "tracks/t1.mp3" gives
 * "/v0/b/velmora-demo.firebasestorage.app/o/tracks%2Ft1.mp3?alt=media&token=tok-t1". There is no
 * origin, which is what makes the address relative.
 */
const relative = (path: string, token: string) =>
  `/v0/b/${CONTENT_BUCKET}/o/${encodeURIComponent(path)}?alt=media&token=${token}`;

/** A small content folder in the layout of content/: one enabled and one disabled category, one track. */
const fixture = {
  "categories.json": {
    calm: { id: "calm", name: "Calm", enabled: true, order: 2 },
    focus: { id: "focus", name: "Focus", enabled: false, order: 1 },
  },
  "tracks.json": {
    t1: {
      id: "t1",
      name: "Morning Rise",
      trackUrl: relative("tracks/t1.mp3", "tok-t1"),
      imageUrl: relative("images/t1.jpg", "tok-i1"),
      enabled: true,
      order: 1,
    },
  },
  "session_guides.json": {
    g1: { id: "g1", trackId: "t1", order: 1, type: "type_1", information: [{ title: "Posture", time: "0" }] },
  },
  "constants.json": { onboarding: { onboardingTitle1: "Breathe.", onboardingTitle2: ["Calm your mind."] } },
  "version.json": { version: 3 },
  "storage-manifest.json": {
    bucket: CONTENT_BUCKET,
    objects: {
      "images/t1.jpg": { token: "tok-i1", contentType: "image/jpeg" },
      "timer_music/balance.wav": { token: "tok-timer", contentType: "audio/wav" },
      "timer_music/focus.wav": { token: "tok-timer", contentType: "audio/wav" },
      "tracks/t1.mp3": { token: "tok-t1", contentType: "audio/mpeg" },
    },
  },
};

let contentDir: string;

// The folder is written once and shared, so the tests must only read from it. Each key of the
// fixture becomes a file name.
beforeAll(async () => {
  contentDir = mkdtempSync(join(tmpdir(), "velmora-content-"));
  for (const [name, data] of Object.entries(fixture))
    writeFileSync(join(contentDir, name), JSON.stringify(data));
  // Object paths contain folders, so the parent has to exist before the write. The recursive
  // option also lets the second timer_music object find its folder already there.
  for (const path of Object.keys(fixture["storage-manifest.json"].objects)) {
    await mkdir(dirname(join(contentDir, "storage", path)), { recursive: true });
    writeFileSync(join(contentDir, "storage", path), `bytes of ${path}`);
  }
});

afterAll(async () => {
  rmSync(contentDir, { recursive: true, force: true });
  await closeAdmin();
});

/**
 * The bucket differs from the one in the fixture, so an address that was left unrewritten cannot
 * pass.
 */
const cloud = { origin: CLOUD_FILE_STORE_ORIGIN, bucket: "velmora-prod.firebasestorage.app" };

describe("download addresses", () => {
  it("points the catalogue's relative addresses at the project's bucket and leaves other texts alone", async () => {
    const { catalogue, manifest } = await loadContent(contentDir);
    const rewritten = rewriteDownloadAddresses(catalogue, manifest, cloud);

    expect(rewritten.catalogue.tracks!.t1).toEqual({
      ...fixture["tracks.json"].t1,
      trackUrl: `${CLOUD_FILE_STORE_ORIGIN}/v0/b/velmora-prod.firebasestorage.app/o/tracks%2Ft1.mp3?alt=media&token=tok-t1`,
      imageUrl: `${CLOUD_FILE_STORE_ORIGIN}/v0/b/velmora-prod.firebasestorage.app/o/images%2Ft1.jpg?alt=media&token=tok-i1`,
    });
    // The guides hold no download address, so they must come through unchanged.
    expect(rewritten.catalogue.session_guides).toEqual(fixture["session_guides.json"]);
    // Only the two objects named by t1 count as referenced; the two timer_music objects do not,
    // and the next test builds on that difference.
    expect([...rewritten.referenced].sort()).toEqual(["images/t1.jpg", "tracks/t1.mp3"]);
  });

  it("gives the settings the objects no document points at, each with its token", async () => {
    const { catalogue, manifest } = await loadContent(contentDir);
    const { referenced } = rewriteDownloadAddresses(catalogue, manifest, cloud);

    expect(settingsAddresses(manifest, referenced, cloud)).toEqual({
      "timer_music/balance.wav": {
        url: `${CLOUD_FILE_STORE_ORIGIN}/v0/b/velmora-prod.firebasestorage.app/o/timer_music%2Fbalance.wav?alt=media&token=tok-timer`,
        token: "tok-timer",
      },
      "timer_music/focus.wav": {
        url: `${CLOUD_FILE_STORE_ORIGIN}/v0/b/velmora-prod.firebasestorage.app/o/timer_music%2Ffocus.wav?alt=media&token=tok-timer`,
        token: "tok-timer",
      },
    });
  });

  // Each row breaks one half of an address: the first has a path missing from the manifest, the
  // second a known path with a token other than "tok-t1".
  it.each([
    [
      "an object the manifest does not hold",
      relative("tracks/t2.mp3", "tok-t1"),
      /tracks\/t1\.trackUrl names "tracks\/t2\.mp3"/,
    ],
    [
      "another token than the manifest's",
      relative("tracks/t1.mp3", "guessed"),
      /another token .* "tracks\/t1\.mp3"/,
    ],
  ])("refuses a catalogue whose address names %s", async (_label, trackUrl, message) => {
    const { catalogue, manifest } = await loadContent(contentDir);
    // The spreads copy the catalogue and the track, leaving imageUrl valid, so trackUrl is the
    // only thing that can cause the refusal.
    const broken = { ...catalogue, tracks: { t1: { ...catalogue.tracks!.t1!, trackUrl } } };

    expect(() => rewriteDownloadAddresses(broken, manifest, cloud)).toThrow(message);
  });
});

describe("uploading the media", () => {
  it("uploads every object of the manifest from the storage folder with its download token", async () => {
    const { manifest } = await loadContent(contentDir);
    const uploads: [string, unknown][] = [];
    // Records the arguments of each upload instead of sending anything, so this test needs no
    // storage emulator.
    const bucket: Bucket = {
      upload: async (localPath, options) => {
        uploads.push([localPath, options]);
      },
    };
    const reported: string[] = [];

    await uploadObjects(bucket, join(contentDir, "storage"), manifest, (line) => reported.push(line));

    expect(uploads).toContainEqual([
      join(contentDir, "storage", "timer_music", "focus.wav"),
      {
        destination: "timer_music/focus.wav",
        resumable: false,
        metadata: { contentType: "audio/wav", metadata: { firebaseStorageDownloadTokens: "tok-timer" } },
      },
    ]);
    // One upload was checked in full above; comparing the sorted destinations with the manifest's
    // keys also catches an object that is skipped or uploaded twice.
    expect(uploads.map(([, options]) => (options as { destination: string }).destination).sort()).toEqual(
      Object.keys(manifest.objects).sort(),
    );
    // One progress line for each of the fixture's four objects.
    expect(reported).toHaveLength(4);
  });
});

describe("writing the catalogue on the emulator", () => {
  beforeEach(clearEmulators);

  it("makes the catalogue hold exactly the content, records its version and leaves user data alone", async () => {
    const admin = adminFirestore();
    // This category is absent from the content, so the seeding has to delete it. The user
    // documents below are absent from it too, but must survive.
    await admin.doc("categories/retired").set({ id: "retired", enabled: true, order: 0 });
    await admin.doc("users/u1").set({ fullName: "Ann", favourites: ["t1"] });
    await admin.doc("users/u1/breath_hold/log1").set({ "Round 1": 30 });
    const { catalogue, manifest, version } = await loadContent(contentDir);

    await writeCatalogue(admin, rewriteDownloadAddresses(catalogue, manifest, cloud).catalogue, version);

    const ids = async (collection: string) =>
      (await admin.collection(collection).get()).docs.map((doc) => doc.id);
    // Without an orderBy, Firestore returns documents by id, so "calm" comes first although its
    // order is 2 and that of "focus" is 1. The disabled category is stored as well; hiding it is
    // left to the readers.
    expect(await ids("categories")).toEqual(["calm", "focus"]);
    // Comparing the whole document shows that the version is the only field in it.
    expect((await admin.doc("constants/catalogue").get()).data()).toEqual({ version: 3 });
    expect((await admin.doc("constants/onboarding").get()).data()).toEqual(
      fixture["constants.json"].onboarding,
    );
    expect((await admin.doc("users/u1").get()).data()).toEqual({ fullName: "Ann", favourites: ["t1"] });
    expect(await ids("users/u1/breath_hold")).toEqual(["log1"]);

    // The admin SDK bypasses the rules, so the seeded data is read once more as a signed-in user
    // would read it.
    const client = await openClientApp();
    try {
      await client.actAs("u1");
      const store = new FirestoreDocumentStore(client.db);
      const enabled = await store.query("categories", {
        where: { field: "enabled", value: true },
        orderBy: { field: "order" },
      });
      // "focus" has the lower order but is disabled, and "retired", which is enabled with order 0,
      // would be listed first had it survived.
      expect(enabled.map((snapshot) => snapshot.id)).toEqual(["calm"]);
    } finally {
      // Closed in a finally block so that a failed expectation does not leave the app open.
      await client.close();
    }
  });
});

describe("the seed command", () => {
  beforeEach(clearEmulators);

  it("seeds the emulators from content/ as it stands and prints the addresses the settings need", async () => {
    // The child inherits this process's environment, and with it the emulator hosts. The promise
    // rejects on a non-zero exit code, so getting past this line already proves that the command
    // succeeded.
    const { stdout } = await promisify(execFile)(process.execPath, [
      SEED_COMMAND,
      "--project",
      PROJECT_ID,
      "--emulators",
      "--catalogue-only",
    ]);

    const { catalogue, manifest } = await loadContent(CONTENT_DIR);
    // The runner's storage port for this run, which the seed command reads as well.
    const fileStore = `http://${hostOf("FIREBASE_STORAGE_EMULATOR_HOST")}/v0/b/${PROJECT_ID}.firebasestorage.app/o/`;
    const tracks = (await adminFirestore().collection("tracks").get()).docs;
    expect(tracks.map((track) => track.id).sort()).toEqual(Object.keys(catalogue.tracks!).sort());
    for (const track of tracks) {
      // A track missing from the manifest gives an undefined token here, so the mismatch shows up
      // in the address comparison instead of as a thrown TypeError.
      const token = manifest.objects[`tracks/${track.id}.mp3`]?.token;
      expect(track.data().trackUrl).toBe(`${fileStore}tracks%2F${track.id}.mp3?alt=media&token=${token}`);
    }

    // Parsing the whole output means the command may print nothing but this JSON on stdout.
    const printed = JSON.parse(stdout) as {
      bucket: string;
      objects: Record<string, { url: string; token: string }>;
    };
    expect(printed.bucket).toBe(`${PROJECT_ID}.firebasestorage.app`);
    // Every object under tracks/ or images/ is taken to be named by some document. One that no
    // document names would be printed too, and the comparison of the keys would then fail.
    const unreferenced = Object.keys(manifest.objects).filter((path) => !/^(tracks|images)\//.test(path));
    expect(Object.keys(printed.objects).sort()).toEqual(unreferenced.sort());
    for (const [path, { url, token }] of Object.entries(printed.objects)) {
      expect(token).toBe(manifest.objects[path]?.token);
      expect(url).toBe(`${fileStore}${encodeURIComponent(path)}?alt=media&token=${token}`);
    }
  });

  it("refuses to run without a project", async () => {
    // The emulator flag is given, so the missing project is the only reason to refuse. The
    // rejected error carries the child's exit code and stderr.
    const run = promisify(execFile)(process.execPath, [SEED_COMMAND, "--emulators"]);
    await expect(run).rejects.toMatchObject({
      code: 1,
      stderr: expect.stringContaining("--project is required"),
    });
  });
});

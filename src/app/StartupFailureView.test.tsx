/*
 * Checks the sentence StartupFailureView shows for real errors from the three local databases.
 * Each table case leaves a database in a state this version cannot open, catches the error from
 * opening it, renders the page with that error, and then reopens the database to prove that the
 * failed start changed nothing. A last case covers an error that has nothing to do with stored
 * data.
 */
import { render, screen } from "@testing-library/react";
import { openDB } from "idb";
import { describe, expect, it } from "vitest";
import { DEFAULT_AUTH_DATABASE } from "#/platform/local/AuthConnection";
import { LocalAuthService } from "#/platform/local/LocalAuthService";
import { LocalDocumentStore } from "#/platform/local/LocalDocumentStore";
import { DEFAULT_STORE_DATABASE, STORE_DATABASE_VERSION } from "#/platform/local/StoreConnection";
import { IndexedDbPreferences, PREFERENCES_DATABASE } from "#/platform/web/IndexedDbPreferences";
import { StartupFailureView } from "./StartupFailureView";

const NEWER_DATA = "This version cannot open data saved by a newer one. Update the app.";
const MISSING_DATA = "Part of the data saved on this device is missing, so this version cannot open it.";
const CONNECTION = "Check your connection and try again.";

/** A database as another version left it: at `version`, with one store holding one record, or with none. */
async function leaveDatabase(name: string, version: number, store: string | null): Promise<void> {
  // The upgrade callback runs only when the database is new or older than version. The put is not
  // awaited there, because openDB resolves only once the upgrade transaction has completed.
  const database = await openDB(name, version, {
    upgrade(db) {
      if (store) db.createObjectStore(store).put("kept", "record");
    },
  });
  // A connection left open could block a later upgrade or deletion of the same database.
  database.close();
}

async function failureOf(open: () => Promise<unknown>): Promise<unknown> {
  try {
    await open();
  } catch (error) {
    return error;
  }
  // Stands outside the try, so an unexpected success fails the test instead of being caught and
  // returned as the failure.
  throw new Error("the store opened");
}

/**
 * The read is what brings out the failure, as a rejected promise.
 */
const openStore = () => new LocalDocumentStore(() => null).get("constants/onboarding");

describe("the start-up failure page", () => {
  // Names recur at lower versions, such as preferences at 2 and then at 1, so each case must begin
  // without that database; IndexedDB refuses to open one below its stored version.
  it.each([
    [
      "preferences saved by a newer version",
      PREFERENCES_DATABASE,
      2,
      "values",
      () => IndexedDbPreferences.open(),
      NEWER_DATA,
    ],
    [
      "documents saved by a newer version",
      DEFAULT_STORE_DATABASE,
      STORE_DATABASE_VERSION + 1,
      "documents",
      openStore,
      NEWER_DATA,
    ],
    [
      "accounts saved by a newer version",
      DEFAULT_AUTH_DATABASE,
      2,
      "accounts",
      () => LocalAuthService.create(),
      NEWER_DATA,
    ],
    [
      "preferences without their values",
      PREFERENCES_DATABASE,
      1,
      null,
      () => IndexedDbPreferences.open(),
      MISSING_DATA,
    ],
    [
      "documents without their store",
      DEFAULT_STORE_DATABASE,
      STORE_DATABASE_VERSION,
      null,
      openStore,
      MISSING_DATA,
    ],
  ])(
    "says what happened to %s, and leaves the data as it was",
    async (_, name, version, store, open, text) => {
      await leaveDatabase(name, version, store);

      render(<StartupFailureView error={await failureOf(open)} />);

      expect(screen.getByText("Velmora could not start.")).toBeInTheDocument();
      expect(screen.getByText(text)).toBeInTheDocument();
      // Opened without a version, a database keeps the one it has and runs no upgrade, so this
      // look cannot itself alter what is checked.
      const database = await openDB(name);
      expect(database.version).toBe(version);
      if (store) expect(await database.get(store, "record")).toBe("kept");
      else expect([...database.objectStoreNames]).toEqual([]);
      database.close();
    },
  );

  it("blames the connection for anything else", () => {
    render(<StartupFailureView error={new TypeError("Failed to fetch")} />);
    expect(screen.getByText(CONNECTION)).toBeInTheDocument();
  });
});

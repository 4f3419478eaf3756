/*
 * Runs the cubit against the embedded backend, so an acknowledgement passes through a real
 * UserRepository and is read back from the stored document. Each test calls signedUp for its own
 * backend, user and page factory. Holders from one factory share a CurrentUser, which is how an
 * answer given on one page reaches the next. The clock and the log sink are put back after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "#/core/log";
import { AppUser } from "#/core/models/AppUser";
import { embeddedBackend } from "#/core/repositories/embeddedBackend.fixture";
import { UserRepository } from "#/core/repositories/UserRepository";
import { CurrentUser } from "#/core/user/CurrentUser";
import { Timestamp } from "#/platform/ports/DocumentStore";
import { SafetyAcknowledgementCubit } from "./SafetyAcknowledgementCubit";

/** A signed-up user on the embedded backend, made the current user as home would. */
async function signedUp() {
  const backend = await embeddedBackend();
  const credential = await backend.authRepository.signUpUser(new Date(), "ann@example.com", "Ann", "secret1");
  const uid = credential.user!.uid;
  const path = `users/${uid}`;
  const users = new UserRepository(backend.store, backend.authRepository);
  // The id is spread last, so it wins over a field of that name in the document.
  const currentUser = new CurrentUser(
    AppUser.fromDocument({ ...(await backend.store.get(path)).data(), id: uid }),
  );
  /** The holder a page owns: a new one for each page, as the sound page and the safety page have. */
  const page = () => new SafetyAcknowledgementCubit(currentUser, users);
  return { ...backend, path, users, currentUser, page };
}

/**
 * Starts as a no-op because afterEach calls it even when no test has replaced the sink.
 */
let restoreLog: () => void = () => {};
beforeEach(() => {
  // Only Date is faked; timers stay real, so awaited work that relies on them still finishes.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2024, 4, 5, 9, 30));
});
afterEach(() => {
  restoreLog();
  vi.useRealTimers();
});

describe("SafetyAcknowledgementCubit", () => {
  it("asks before the first session and never again once acknowledged, the time kept in the record", async () => {
    const { store, path, page } = await signedUp();
    const first = page();
    expect(first.isNeeded).toBe(true);
    await first.acknowledge();
    expect(first.state).toBe("stored");
    await first.close();

    // The first holder is closed by now, so this answer can only come from the shared CurrentUser.
    expect(page().isNeeded).toBe(false);
    expect((await store.get(path)).data()?.safetyAcknowledgedAt).toEqual(
      Timestamp.fromDate(new Date(2024, 4, 5, 9, 30)),
    );
  });

  it("a record read later, on another start, still holds the acknowledgement", async () => {
    const { store, path, users, currentUser, page } = await signedUp();
    await page().acknowledge();
    // A fresh CurrentUser built from the document alone: nothing the first one holds in memory can
    // satisfy the check.
    const stored = AppUser.fromDocument({ ...(await store.get(path)).data(), id: currentUser.value.id });
    expect(new SafetyAcknowledgementCubit(new CurrentUser(stored), users).isNeeded).toBe(false);
  });

  it("a refused write still lets this session start but asks again next time", async () => {
    const { store, path, currentUser, page } = await signedUp();
    const lines: string[] = [];
    restoreLog = setLogSink((line) => lines.push(line));
    // The record is gone, so the one-field update is refused.
    await store.delete(path);
    const refused = page();
    await refused.acknowledge();
    expect(refused.state).toBe("notStored");
    // The failed write returns before publishing, so the shared user stays unacknowledged and the
    // next page asks again.
    expect(currentUser.value.safetyAcknowledgedAt).toBeUndefined();
    expect(lines.some((line) => line.startsWith("Storing the safety acknowledgement failed"))).toBe(true);
    expect(page().isNeeded).toBe(true);
  });

  it("an acknowledgement stored after the user signed out leaves the next user's record alone", async () => {
    const { currentUser, page } = await signedUp();
    const holder = page();
    // Not awaited on purpose: acknowledge runs synchronously up to its write, so it has already
    // captured the first user when the swap below happens.
    const storing = holder.acknowledge();
    const next = AppUser.anonymous("someone-else");
    currentUser.value = next;
    await storing;
    expect(currentUser.value).toBe(next);
  });
});

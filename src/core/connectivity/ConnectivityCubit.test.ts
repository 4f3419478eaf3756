/*
 * Feeds reachability reports by hand through the real service into the cubit and checks the states
 * that come out. The fake checker keeps its listeners in a set, which lets the tests count watches
 * as well as send values. Nothing flows until listenToConnectivityStatus is called.
 */
import { describe, expect, it } from "vitest";
import type { ConnectionChecker } from "#/platform/ports/ConnectionChecker";
import { ConnectivityCubit } from "./ConnectivityCubit";
import { ConnectivityPlusService } from "./ConnectivityPlusService";
import {
  type ConnectivityState,
  HasInternetConnectivityState,
  InitialConnectivityState,
  NoInternetConnectivityState,
} from "./ConnectivityState";

/**
 * Stands in for the platform's checker: report() calls the registered listeners synchronously, and
 * the function returned on registration removes that listener again.
 */
function manualChecker() {
  const listeners = new Set<(value: boolean) => void>();
  const checker: ConnectionChecker = {
    onStatusChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    checker,
    listeners,
    report: (value: boolean) => {
      for (const listener of listeners) listener(value);
    },
  };
}

/**
 * Subscribes before acting, so no state caused by act is missed; the awaited turn also lets in
 * states delivered by a microtask.
 */
async function statesOf(cubit: ConnectivityCubit, act: () => void): Promise<ConnectivityState[]> {
  const seen: ConnectivityState[] = [];
  cubit.subscribe((state) => seen.push(state));
  act();
  await Promise.resolve();
  return seen;
}

describe("ConnectivityCubit", () => {
  it("stays initial until the watch starts", () => {
    const { checker, listeners } = manualChecker();
    const cubit = new ConnectivityCubit(new ConnectivityPlusService(checker));
    expect(cubit.state).toBeInstanceOf(InitialConnectivityState);
    expect(cubit.isListening).toBe(false);
    expect(listeners.size).toBe(0);
  });

  it("maps each change to a state, offline and online alternating", async () => {
    const { checker, report } = manualChecker();
    const cubit = new ConnectivityCubit(new ConnectivityPlusService(checker));
    cubit.listenToConnectivityStatus();
    const seen = await statesOf(cubit, () => {
      report(false);
      report(true);
      report(false);
    });
    // Compares constructors because the state classes carry no fields to tell them apart. The
    // initial state is not in the list.
    expect(seen.map((state) => state.constructor)).toEqual([
      NoInternetConnectivityState,
      HasInternetConnectivityState,
      NoInternetConnectivityState,
    ]);
  });

  it("starts one watch however often it is asked to", async () => {
    const { checker, listeners, report } = manualChecker();
    const cubit = new ConnectivityCubit(new ConnectivityPlusService(checker));
    cubit.listenToConnectivityStatus();
    cubit.listenToConnectivityStatus();
    // The second call returns early on the cubit's flag, so the checker sees a single
    // registration.
    expect(listeners.size).toBe(1);
    const seen = await statesOf(cubit, () => report(false));
    expect(seen).toHaveLength(1);
  });
});

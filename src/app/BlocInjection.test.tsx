/*
 * Checks that the provider builds one breath-hold engine, starts fetching its music at once and
 * survives a failed fetch. Both tests render it under `StrictMode` with a real `BreathHoldCubit`
 * on a fake audio factory, whose players log their calls and can be told to fail. The first test
 * reads the engine back through the context; the second watches the crash reporter in the shared
 * registry.
 */
import { render, waitFor } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { sl } from "#/core/registry";
import { crashReporterToken } from "#/core/tokens";
import { BreathHoldCubit } from "#/features/breath-holds/cubit/BreathHoldCubit";
import { useBreathHoldCubit } from "#/features/breath-holds/cubit/breathHoldCubitContext";
import type { BreathHoldRepository } from "#/features/breath-holds/repositories/BreathHoldRepository";
import { fakeAudioPlayerFactory } from "#/platform/ports/AudioPlayer.fixture";
import { BlocInjection } from "./BlocInjection";

const music = {
  rest: "https://files.test/r.wav",
  hold: "https://files.test/h.wav",
  meditation: "https://files.test/m.wav",
};

// The registry is shared by the tests, so the crash reporter registered in one must not stay for
// the next.
afterEach(() => sl.reset());

/**
 * Records the engine on each render, repeated ones included, so a second instance would show up in
 * `seen`.
 */
function Probe({ seen }: { readonly seen: BreathHoldCubit[] }) {
  seen.push(useBreathHoldCubit());
  return null;
}

describe("BlocInjection", () => {
  it("creates one engine, fetches its music right away and hands the same engine to every screen", async () => {
    const audio = fakeAudioPlayerFactory();
    // The empty repository is enough here: the tests fetch music and never run a session.
    const create = vi.fn(() => new BreathHoldCubit({} as BreathHoldRepository, audio.factory, music));
    const seen: BreathHoldCubit[] = [];
    // Also under the development double render.
    const view = render(
      <StrictMode>
        <BlocInjection createBreathHoldCubit={create}>
          <Probe seen={seen} />
        </BlocInjection>
      </StrictMode>,
    );
    view.rerender(
      <StrictMode>
        <BlocInjection createBreathHoldCubit={create}>
          <Probe seen={seen} />
          <Probe seen={seen} />
        </BlocInjection>
      </StrictMode>,
    );
    expect(create).toHaveBeenCalledTimes(1);
    // A set compares objects by identity, so size 1 means the probes all got the very same engine.
    expect(new Set(seen).size).toBe(1);
    // One entry with three addresses: a single load call, in the order rest, hold, meditation.
    expect(audio.players[0]!.log).toEqual([
      `load url:${music.rest}, url:${music.hold}, url:${music.meditation}`,
    ]);
  });

  it("reports music that cannot be fetched to the crash reporter and goes on", async () => {
    const recordError = vi.fn();
    sl.registerSingleton(crashReporterToken, { recordError, recordFrameworkError: vi.fn() });
    const audio = fakeAudioPlayerFactory({ failures: { [music.rest]: "not-found" } });
    render(
      <StrictMode>
        <BlocInjection
          createBreathHoldCubit={() => new BreathHoldCubit({} as BreathHoldRepository, audio.factory, music)}
        >
          <p>app</p>
        </BlocInjection>
      </StrictMode>,
    );
    // The rejection arrives after the render, hence the wait; a count of one also shows that the
    // double render did not start a second fetch.
    await waitFor(() => expect(recordError).toHaveBeenCalledTimes(1));
    expect(String(recordError.mock.calls[0]![0])).toMatch(/Not found/);
  });
});

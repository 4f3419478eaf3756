/*
 * Renders BlocInjection with scripted audio players and in-memory files, and checks when the
 * breath-hold engine is built, that it is built once, and where its music is loaded from. An
 * engine handed in as a prop is built during the first render; the registered one waits for its
 * code and for an idle moment or a screen that asks for it. The tests read the outcome from the
 * calls to the create function and from the log of the first scripted player, which plays the
 * music. They share the registry, so it is filled before each test and emptied after it.
 */
import { render, waitFor } from "@testing-library/react";
import { type ReactNode, StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PracticeInProgress } from "#/core/practice/PracticeInProgress";
import { sl } from "#/core/registry";
import { MemoryFileSystem } from "#/core/repositories/MemoryFileSystem.fixture";
import { gate, ScriptedHttp } from "#/core/repositories/ScriptedHttp.fixture";
import { crashReporterToken } from "#/core/tokens";
import { breathHoldCubitKey } from "#/features/breath-holds/breathHoldsKeys";
import { BreathHoldCubit } from "#/features/breath-holds/cubit/BreathHoldCubit";
import { BreathHoldStatus } from "#/features/breath-holds/cubit/BreathHoldStatus";
import { useBreathHoldCubit } from "#/features/breath-holds/cubit/breathHoldCubitContext";
import { scriptedBreathHoldPlayers } from "#/features/breath-holds/cubit/breathHoldPlayers.fixture";
import { BreathHoldMusicCopies } from "#/features/breath-holds/repositories/BreathHoldMusicCopies";
import type { BreathHoldRepository } from "#/features/breath-holds/repositories/BreathHoldRepository";
import type { FakeAudioPlayer } from "#/platform/ports/AudioPlayer.fixture";
import { BlocInjection } from "./BlocInjection";

/**
 * Keeps only the load entries, so whatever else a session writes to the log does not disturb the
 * comparison.
 */
const musicLoads = (player: FakeAudioPlayer) => player.log.filter((line) => line.startsWith("load "));
const copy = (part: string) => `file:/app/support/breath_hold_music/breath_hold_${part}.wav`;

const music = {
  rest: "https://files.test/r.wav",
  hold: "https://files.test/h.wav",
  meditation: "https://files.test/m.wav",
};

/** The three files as the file store answers them. */
const musicFiles = () =>
  new ScriptedHttp()
    .respond(music.rest, { chunks: ["rest"] })
    .respond(music.hold, { chunks: ["hold"] })
    .respond(music.meditation, { chunks: ["meditation"] });

beforeEach(() => {
  // Both singletons are looked up while an engine is being connected, so they must be registered
  // before anything renders.
  sl.registerSingleton(PracticeInProgress, new PracticeInProgress());
  sl.registerSingleton(
    BreathHoldMusicCopies,
    new BreathHoldMusicCopies(music, musicFiles(), { files: new MemoryFileSystem() }),
  );
});
// The registry outlives a single test; without the reset, a crash reporter or an engine row
// registered in one would still be there in the next.
afterEach(() => sl.reset());

/**
 * Rendering it asks for the engine, which builds the app's own one if that has not happened yet.
 * It records on each render, double renders included, so the tests compare distinct values and not
 * the length of the list.
 */
function Probe({ seen }: { readonly seen: BreathHoldCubit[] }) {
  seen.push(useBreathHoldCubit());
  return null;
}

describe("BlocInjection", () => {
  it("creates one engine, fetches its music right away and hands the same engine to every screen", async () => {
    const audio = scriptedBreathHoldPlayers();
    const create = vi.fn(() => new BreathHoldCubit({} as BreathHoldRepository, audio, music));
    const seen: BreathHoldCubit[] = [];
    // Also under the development double render.
    const view = render(
      <StrictMode>
        <BlocInjection createBreathHoldCubit={create}>
          <Probe seen={seen} />
        </BlocInjection>
      </StrictMode>,
    );
    // The same tree is rendered again with a second probe, as when another screen opens: the
    // provider stays mounted and must hand out the engine it already has.
    view.rerender(
      <StrictMode>
        <BlocInjection createBreathHoldCubit={create}>
          <Probe seen={seen} />
          <Probe seen={seen} />
        </BlocInjection>
      </StrictMode>,
    );
    expect(create).toHaveBeenCalledTimes(1);
    expect(new Set(seen).size).toBe(1);
    // Nothing is awaited before this line, so the load must have been issued during the render
    // itself. The whole log is compared: one load, with rest, hold and meditation in that order.
    expect(audio.players[0]!.log).toEqual([
      `load url:${music.rest}, url:${music.hold}, url:${music.meditation}`,
    ]);
  });

  it("reports music that cannot be fetched to the crash reporter and goes on", async () => {
    const recordError = vi.fn();
    sl.registerSingleton(crashReporterToken, { recordError, recordFrameworkError: vi.fn() });
    // One failing address out of three is enough to make the whole music load fail.
    const audio = scriptedBreathHoldPlayers({ failures: { [music.rest]: "not-found" } });
    render(
      <StrictMode>
        <BlocInjection
          createBreathHoldCubit={() => new BreathHoldCubit({} as BreathHoldRepository, audio, music)}
        >
          <p>app</p>
        </BlocInjection>
      </StrictMode>,
    );
    // The failure arrives through a rejected promise after the render, hence the wait. One failed
    // load gives one report, also under StrictMode.
    await waitFor(() => expect(recordError).toHaveBeenCalledTimes(1));
    expect(String(recordError.mock.calls[0]![0])).toMatch(/Not found/);
  });

  it.each([
    ["at once when no session runs", false],
    ["once the running session has been reset", true],
  ])("plays the music from the device's copies once they are kept: %s", async (_label, inSession) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    try {
      const audio = scriptedBreathHoldPlayers();
      const engine = new BreathHoldCubit({} as BreathHoldRepository, audio, music);
      render(
        <BlocInjection createBreathHoldCubit={() => engine}>
          <p>app</p>
        </BlocInjection>,
      );
      const musicPlayer = audio.players[0]!;
      // Advancing by 0 ms lets pending promises and due timers run without moving the clock, so
      // the first load settles before a session starts.
      await vi.advanceTimersByTimeAsync(0);
      if (inSession) {
        // Not awaited: the session's timers move only when the test advances them, so waiting here
        // could block for good.
        void engine.startCycle();
        await vi.advanceTimersByTimeAsync(2000);
        // Makes sure a session is really under way; otherwise this case would only repeat the one
        // without a session.
        expect(engine.state.breathHoldStatus).toBe(BreathHoldStatus.normal);
      }
      // Keeping the copies sets their local addresses, and the listener added when the engine was
      // connected passes these on to the engine.
      await sl.get(BreathHoldMusicCopies).keep();
      await vi.advanceTimersByTimeAsync(0);
      const remote = `load url:${music.rest}, url:${music.hold}, url:${music.meditation}`;
      const local = `load ${copy("rest")}, ${copy("hold")}, ${copy("meditation")}`;
      if (inSession) {
        // The copies are already kept at this point, but the engine holds the switch back while
        // the session runs; resetting the cycle lets it through.
        expect(musicLoads(musicPlayer)).toEqual([remote]);
        engine.resetCycle();
        await vi.advanceTimersByTimeAsync(0);
      }
      // Both cases end alike: one load from the remote addresses, then one from the copies, with
      // no repeats.
      expect(musicLoads(musicPlayer)).toEqual([remote, local]);
      // Three items and not six: the copies replace the remote files in the player's sequence
      // instead of being added to them.
      expect(musicPlayer.sequence).toHaveLength(3);
    } finally {
      // Restored in a finally block so that a failed expectation does not leave the fake clock to
      // the next test.
      vi.useRealTimers();
    }
  });

  describe("the app's own engine, whose code loads apart from the start", () => {
    /** The engine's row as the app registers it, its code arriving when the test lets it. */
    function registerEngine() {
      const audio = scriptedBreathHoldPlayers();
      const codeArrives = gate();
      const create = vi.fn(() => new BreathHoldCubit({} as BreathHoldRepository, audio, music));
      // Two stages: the promise stands for the code arriving and yields the factory, which runs
      // only when the engine is asked for. Until the gate opens, preparing the key stays pending.
      sl.registerDeferredFactory(breathHoldCubitKey, async () => {
        await codeArrives.promise;
        return create;
      });
      return { audio, codeArrives, create };
    }

    // No create function is passed, so the provider takes the registered engine. StrictMode also
    // runs the effect twice in development, which asks for the idle moment twice; the single call
    // to create expected below covers that too.
    const app = (children: ReactNode) => (
      <StrictMode>
        <BlocInjection>{children}</BlocInjection>
      </StrictMode>
    );

    it("is built once its code has loaded at the first idle moment, fetches its music and is every screen's", async () => {
      vi.useFakeTimers();
      try {
        const { audio, codeArrives, create } = registerEngine();
        const view = render(app(<p>launch</p>));
        await vi.advanceTimersByTimeAsync(1000);
        // The idle moment falls within this second, but the gate is still shut, so nothing can be
        // built. Opening it and advancing by 0 ms is then enough.
        expect(create).not.toHaveBeenCalled();

        codeArrives.open();
        await vi.advanceTimersByTimeAsync(0);
        expect(create).toHaveBeenCalledTimes(1);
        expect(audio.players[0]!.log).toEqual([
          `load url:${music.rest}, url:${music.hold}, url:${music.meditation}`,
        ]);

        const seen: BreathHoldCubit[] = [];
        view.rerender(
          app(
            <>
              <Probe seen={seen} />
              <Probe seen={seen} />
            </>,
          ),
        );
        expect(create).toHaveBeenCalledTimes(1);
        // Compared with the very object create returned, which is stricter than finding a single
        // distinct engine.
        expect(new Set(seen)).toEqual(new Set([create.mock.results[0]!.value]));
      } finally {
        vi.useRealTimers();
      }
    });

    it("is built for a screen that opens before the idle moment, and not again", async () => {
      vi.useFakeTimers();
      try {
        const { codeArrives, create } = registerEngine();
        const seen: BreathHoldCubit[] = [];
        const view = render(app(<p>launch</p>));
        // As a screen's route does before showing it.
        codeArrives.open();
        // The provider gets the engine synchronously, so its code has to be prepared before a
        // probe renders. The fake clock has not moved since the first render, so it is the probe
        // that causes the build.
        await sl.prepare(breathHoldCubitKey);
        view.rerender(app(<Probe seen={seen} />));
        expect(create).toHaveBeenCalledTimes(1);

        // Now the idle callback runs as well; it finds the engine built and returns it without
        // calling create again.
        await vi.advanceTimersByTimeAsync(1000);
        expect(create).toHaveBeenCalledTimes(1);
        expect(new Set(seen)).toEqual(new Set([create.mock.results[0]!.value]));
      } finally {
        vi.useRealTimers();
      }
    });
  });
});

import { render, waitFor } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PracticeInProgress } from "#/core/practice/PracticeInProgress";
import { sl } from "#/core/registry";
import { MemoryFileSystem } from "#/core/repositories/MemoryFileSystem.fixture";
import { ScriptedHttp } from "#/core/repositories/ScriptedHttp.fixture";
import { crashReporterToken } from "#/core/tokens";
import { BreathHoldCubit } from "#/features/breath-holds/cubit/BreathHoldCubit";
import { BreathHoldStatus } from "#/features/breath-holds/cubit/BreathHoldStatus";
import { useBreathHoldCubit } from "#/features/breath-holds/cubit/breathHoldCubitContext";
import { BreathHoldMusicCopies } from "#/features/breath-holds/repositories/BreathHoldMusicCopies";
import type { BreathHoldRepository } from "#/features/breath-holds/repositories/BreathHoldRepository";
import { type FakeAudioPlayer, fakeAudioPlayerFactory } from "#/platform/ports/AudioPlayer.fixture";
import { BlocInjection } from "./BlocInjection";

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
  sl.registerSingleton(PracticeInProgress, new PracticeInProgress());
  sl.registerSingleton(
    BreathHoldMusicCopies,
    new BreathHoldMusicCopies(music, musicFiles(), { files: new MemoryFileSystem() }),
  );
});
afterEach(() => sl.reset());

function Probe({ seen }: { readonly seen: BreathHoldCubit[] }) {
  seen.push(useBreathHoldCubit());
  return null;
}

describe("BlocInjection", () => {
  it("creates one engine, fetches its music right away and hands the same engine to every screen", async () => {
    const audio = fakeAudioPlayerFactory();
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
    expect(new Set(seen).size).toBe(1);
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
    await waitFor(() => expect(recordError).toHaveBeenCalledTimes(1));
    expect(String(recordError.mock.calls[0]![0])).toMatch(/Not found/);
  });

  it.each([
    ["at once when no session runs", false],
    ["once the running session has been reset", true],
  ])("plays the music from the device's copies once they are kept: %s", async (_label, inSession) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    try {
      const audio = fakeAudioPlayerFactory();
      const engine = new BreathHoldCubit({} as BreathHoldRepository, audio.factory, music);
      render(
        <BlocInjection createBreathHoldCubit={() => engine}>
          <p>app</p>
        </BlocInjection>,
      );
      const musicPlayer = audio.players[0]!;
      await vi.advanceTimersByTimeAsync(0);
      if (inSession) {
        void engine.startCycle();
        await vi.advanceTimersByTimeAsync(2000);
        expect(engine.state.breathHoldStatus).toBe(BreathHoldStatus.normal);
      }
      await sl.get(BreathHoldMusicCopies).keep();
      await vi.advanceTimersByTimeAsync(0);
      const remote = `load url:${music.rest}, url:${music.hold}, url:${music.meditation}`;
      const local = `load ${copy("rest")}, ${copy("hold")}, ${copy("meditation")}`;
      if (inSession) {
        expect(musicLoads(musicPlayer)).toEqual([remote]);
        engine.resetCycle();
        await vi.advanceTimersByTimeAsync(0);
      }
      expect(musicLoads(musicPlayer)).toEqual([remote, local]);
      expect(musicPlayer.sequence).toHaveLength(3);
    } finally {
      vi.useRealTimers();
    }
  });
});

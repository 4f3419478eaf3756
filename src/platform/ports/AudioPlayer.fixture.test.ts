/*
 * Runs the fake player through the shared player contract and the shared scheduled-sounds cases,
 * then tests what belongs to the fake alone: held loads and the command log. No test waits for
 * real time: playback moves through `advance`, and scheduled sounds follow a clock variable the
 * test raises itself.
 */
import { describe, expect, it } from "vitest";
import { AudioSource } from "./AudioPlayer";
import { describeAudioPlayerContract } from "./AudioPlayer.contract";
import { FakeAudioPlayer } from "./AudioPlayer.fixture";
import { scheduledSoundsContractCases } from "./ScheduledSounds.contractCases";

/**
 * The length goes both into the fake's duration table and to the contract, so the two cannot
 * disagree.
 */
const first = { source: AudioSource.asset("assets/audio/chime_hold_2.wav", "first"), length: 2200 };
const second = { source: AudioSource.asset("assets/audio/chime_in.wav", "second"), length: 3000 };

describeAudioPlayerContract("FakeAudioPlayer", () => {
  const player = new FakeAudioPlayer({
    durations: { "assets/audio/chime_hold_2.wav": first.length, "assets/audio/chime_in.wav": second.length },
    failures: { "https://files.test/missing.mp3": "not-found" },
  });
  return {
    player,
    first,
    second,
    missing: AudioSource.url("https://files.test/missing.mp3"),
    malformed: AudioSource.url("http://[broken"),
    tolerance: 0,
    elapse: async (ms) => player.advance(ms),
  };
});

describe("FakeAudioPlayer (ScheduledSounds contract)", () => {
  for (const contractCase of scheduledSoundsContractCases)
    it(contractCase.name, async () => {
      // Shared by the player's clock and `elapse` below, so raising it moves time for `playAt` and
      // for cancelling.
      let audioClock = 12_345;
      const player = new FakeAudioPlayer({
        failures: { "https://files.test/missing.mp3": "not-found" },
        audioClock: () => audioClock,
      });
      await contractCase.run({
        player,
        sound: AudioSource.asset("assets/audio/chime_in.wav"),
        missing: AudioSource.url("https://files.test/missing.mp3"),
        // Later cuts change `endMs` on these same entries, so a case sees where a sound was ended.
        startedSounds: () => player.scheduled,
        elapse: async (ms) => {
          audioClock += ms;
        },
        tolerance: 0,
      });
    });
});

describe("FakeAudioPlayer as a test double", () => {
  it("holds a load until the test settles it, showing the loading state meanwhile", async () => {
    const player = new FakeAudioPlayer();
    player.holdLoads = true;
    const load = player.load(AudioSource.url("https://files.test/a.mp3"));
    // Checked without awaiting, as `load` sets this state before it returns its promise.
    expect(player.processingState).toBe("loading");
    player.rejectLoad("not-found");
    await expect(load).rejects.toMatchObject({
      failure: "not-found",
      message: expect.stringContaining("a.mp3"),
    });
    const next = player.load(AudioSource.url("https://files.test/b.mp3"));
    // The given duration wins over the 60,000 ms that the tables would yield for this address.
    player.resolveLoad(123_000);
    await expect(next).resolves.toBe(123_000);
  });

  it("reads a file:// address as a file path and writes each command to its log", async () => {
    const player = new FakeAudioPlayer();
    await player.load(AudioSource.fromUri("file:///support/t%201.mp3"));
    await player.play();
    await player.setVolume(0.5);
    await player.seek(1000, 0);
    expect(player.log).toEqual(["load file:/support/t 1.mp3", "play", "volume 0.5", "seek 1000@0"]);
  });
});

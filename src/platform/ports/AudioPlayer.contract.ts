import { afterEach, describe, it } from "vitest";
import { type AudioContractHarness, audioPlayerContractCases } from "./AudioPlayer.contractCases";

/** The behaviour every AudioPlayer shares, as Vitest cases. A browser page runs the same cases on the real player. */
export function describeAudioPlayerContract(
  name: string,
  makeHarness: () => AudioContractHarness | Promise<AudioContractHarness>,
): void {
  describe(`${name} (AudioPlayer contract)`, () => {
    let harness: AudioContractHarness | undefined;

    afterEach(async () => {
      await harness?.player.dispose();
      harness = undefined;
    });

    for (const contractCase of audioPlayerContractCases)
      it(contractCase.name, async () => {
        harness = await makeHarness();
        await contractCase.run(harness);
      });
  });
}

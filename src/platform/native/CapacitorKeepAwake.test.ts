import { vi } from "vitest";
import { describeKeepAwakeContract } from "#/platform/ports/KeepAwake.contract";
import { capacitorKeepAwake } from "./CapacitorKeepAwake";

// The plugin as it behaves on the phones: the display stays on from keepAwake until allowSleep, whatever came before.
const phone = vi.hoisted(() => {
  const state = { keptOn: false };
  const plugin = {
    keepAwake: async () => {
      state.keptOn = true;
    },
    allowSleep: async () => {
      state.keptOn = false;
    },
  };
  return { state, plugin };
});

vi.mock("@capacitor-community/keep-awake", () => ({ KeepAwake: phone.plugin }));

describeKeepAwakeContract("capacitorKeepAwake", () => {
  phone.state.keptOn = false;
  return { keepAwake: capacitorKeepAwake, displayKeptOn: () => phone.state.keptOn };
});

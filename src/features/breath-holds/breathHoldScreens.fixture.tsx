import { act } from "@testing-library/react";
import type { ReactNode } from "react";
import { vi } from "vitest";
import { menuScreens } from "#/app/menu/menuScreens.fixture";
import { sl } from "#/core/registry";
import { userRepositoryKey } from "#/core/repositories/userRepositoryKey";
import { CurrentUser } from "#/core/user/CurrentUser";
import type { FakeAudioPlayer } from "#/platform/ports/AudioPlayer.fixture";
import { type DocumentSnapshot, Timestamp } from "#/platform/ports/DocumentStore";
import type { LoggedTimes } from "./breathHoldLog";
import { breathHoldRepositoryKey } from "./breathHoldsKeys";

/**
 * A registered user on the embedded backend, the app-wide engine on scripted players, and a screen
 * shown above a first page, so that popping and replacing can be seen. The user has acknowledged the safety
 * page unless told otherwise.
 */
export async function breathHoldScreens({ safetyAcknowledged = true } = {}) {
  const harness = await menuScreens();
  await harness.signUp();
  if (safetyAcknowledged) {
    await sl.get(userRepositoryKey).setSafetyAcknowledgedAt(new Date());
    sl.get(CurrentUser).value = await harness.storedUser();
  }
  const [musicPlayer, chimePlayer, narrationPlayer] = harness.breathHoldAudio.players as FakeAudioPlayer[];
  const repository = sl.get(breathHoldRepositoryKey);
  return {
    ...harness,
    repository,
    musicPlayer: musicPlayer!,
    chimePlayer: chimePlayer!,
    narrationPlayer: narrationPlayer!,
    /** Shows `page` on top of a plain first page. */
    open(page: ReactNode) {
      const view = harness.show(<p>first page</p>);
      act(() => void harness.navigator.push(page));
      return view;
    },
    /** Saves a session as if on the given day, with the given six round times. */
    async saveSession(date: Date, ...seconds: number[]): Promise<LoggedTimes> {
      const times: LoggedTimes = Object.fromEntries(seconds.map((s, i) => [`Round ${i + 1}`, s]));
      const realNow = Date.now;
      Date.now = () => date.getTime();
      try {
        await repository.logTimeData(times);
      } finally {
        Date.now = realNow;
      }
      return times;
    },
    stamp: (date: Date) => Timestamp.fromDate(date),
    /**
     * Makes the archive read these documents, already newest first, page by page as the store would; returns
     * the spy on its reads.
     */
    serveLog(documents: readonly DocumentSnapshot[]) {
      return vi.spyOn(repository, "timeLogPage").mockImplementation(async (limit, after) => {
        const start = after ? documents.findIndex((document) => document.id === after.id) + 1 : 0;
        return documents.slice(start, start + limit);
      });
    },
  };
}

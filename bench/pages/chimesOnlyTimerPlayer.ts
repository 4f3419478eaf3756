// The timer's state holder as the bench pages run it: chimes alone, no music service, nobody signed in.
import { chimesOnly } from "#/core/cues/CuesSetting";
import { PracticeInProgress } from "#/core/practice/PracticeInProgress";
import { TimerPlayerCubit } from "#/features/timer/cubit/TimerPlayerCubit";
import { CreatePlayerSteps } from "#/features/timer/domain/CreatePlayerSteps";
import type { StreamPlayerSteps } from "#/features/timer/domain/StreamPlayerSteps";
import { CachedPreferences } from "#/platform/shared/CachedPreferences";

type TimerPlayerServices = ConstructorParameters<typeof TimerPlayerCubit>[2];

const silentService = {
  setLoopMode: async () => {},
  addQueueItems: async () => {},
  play: async () => {},
  stop: async () => {},
  fadeOut: async () => {},
  showPractice: () => {},
};

export function chimesOnlyTimerPlayer(
  steps: StreamPlayerSteps,
  chimePlayers: TimerPlayerServices["chimePlayers"],
): TimerPlayerCubit {
  return new TimerPlayerCubit(new CreatePlayerSteps(), steps, {
    audioService: () => silentService,
    chimePlayers,
    artUri: () => "",
    // The run notes that it was opened; nothing here reads it back.
    preferences: new CachedPreferences({
      readAll: async () => new Map(),
      write: async () => {},
      remove: async () => {},
    }),
    practice: new PracticeInProgress(),
    // Nobody is signed in to a bench: a finished run is kept nowhere.
    practiceHistory: { record: async () => false },
    // The bench measures the chimes.
    cues: chimesOnly,
  });
}

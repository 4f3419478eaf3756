import { type ReactNode, useRef } from "react";
import { reportUncaught } from "#/app/crashGuard";
import { VelmoraAudioHandler } from "#/core/audio/VelmoraAudioHandler";
import { CuesSetting } from "#/core/cues/CuesSetting";
import { PracticeInProgress } from "#/core/practice/PracticeInProgress";
import { sl } from "#/core/registry";
import { audioPlayerFactoryToken } from "#/core/tokens";
import { BreathHoldCubit } from "#/features/breath-holds/cubit/BreathHoldCubit";
import { BreathHoldStatus } from "#/features/breath-holds/cubit/BreathHoldStatus";
import { BreathHoldCubitContext } from "#/features/breath-holds/cubit/breathHoldCubitContext";
import { breathHoldMusicUrls } from "#/features/breath-holds/cubit/breathHoldMusicUrls";
import { keepSessionWhileLocked } from "#/features/breath-holds/cubit/sessionWhileLocked";
import { BreathHoldMusicCopies } from "#/features/breath-holds/repositories/BreathHoldMusicCopies";
import { BreathHoldRepository } from "#/features/breath-holds/repositories/BreathHoldRepository";

export interface BlocInjectionProps {
  readonly children: ReactNode;
  /** Builds the engine; tests hand in one of their own. */
  readonly createBreathHoldCubit?: () => BreathHoldCubit;
}

/** The phases in which STOP ends a hold: nothing app-wide may cover it then. */
const holdPhases: ReadonlySet<BreathHoldStatus> = new Set([
  BreathHoldStatus.beginBreathHold,
  BreathHoldStatus.hold,
]);

/**
 * What the app wants of the engine beyond the screens: nothing covers STOP during a hold, and the music comes
 * from the device's copies once they are kept.
 */
function connectEngine(engine: BreathHoldCubit): void {
  const practice = sl.get(PracticeInProgress);
  engine.subscribe(({ breathHoldStatus }) => practice.mark(engine, holdPhases.has(breathHoldStatus)));
  const copies = sl.get(BreathHoldMusicCopies);
  copies.local.addListener(() => {
    if (copies.local.value) engine.switchMusicTo(copies.local.value);
  });
}

function createBreathHoldCubit(): BreathHoldCubit {
  const engine = new BreathHoldCubit(
    sl.get(BreathHoldRepository),
    sl.get(audioPlayerFactoryToken),
    breathHoldMusicUrls(),
    { cues: sl.get(CuesSetting) },
  );
  keepSessionWhileLocked(engine, sl.get(VelmoraAudioHandler));
  return engine;
}

/**
 * Provides the app-wide state holders to the whole tree: the one breath-hold engine, created when the root
 * is first shown, so its music is being fetched before anyone opens a breath-hold screen.
 */
export function BlocInjection({
  children,
  createBreathHoldCubit: create = createBreathHoldCubit,
}: BlocInjectionProps) {
  // A ref, not a state initialiser: the development double render would build a second engine with players.
  const engine = useRef<BreathHoldCubit | null>(null);
  if (engine.current === null) {
    engine.current = create();
    connectEngine(engine.current);
    // Without the music the sessions still run with narration and chimes; the failure is reported.
    engine.current.cacheMusic().catch(reportUncaught);
  }
  const breathHoldCubit = engine.current;
  return (
    <BreathHoldCubitContext.Provider value={breathHoldCubit}>{children}</BreathHoldCubitContext.Provider>
  );
}

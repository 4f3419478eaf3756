import { type ReactNode, useEffect, useRef } from "react";
import { reportUncaught } from "#/app/crashGuard";
import { browserLoadEnvironment } from "#/app/launch/launchWaitLoads";
import { PracticeInProgress } from "#/core/practice/PracticeInProgress";
import { sl } from "#/core/registry";
import { breathHoldCubitKey } from "#/features/breath-holds/breathHoldsKeys";
import type { BreathHoldCubit } from "#/features/breath-holds/cubit/BreathHoldCubit";
import { BreathHoldStatus } from "#/features/breath-holds/cubit/BreathHoldStatus";
import { BreathHoldCubitContext } from "#/features/breath-holds/cubit/breathHoldCubitContext";
import { BreathHoldMusicCopies } from "#/features/breath-holds/repositories/BreathHoldMusicCopies";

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

/**
 * Provides the app-wide state holders to the whole tree: the one breath-hold engine, built once. The app's own
 * engine is built at the first idle moment after the root is shown, once its code has loaded (the start carries
 * none of it), so that its music is being fetched before anyone opens a breath-hold screen; a screen that shows
 * it is opened with its code prepared, so one asked for earlier is built then. An engine handed in is built at
 * once.
 */
export function BlocInjection({ children, createBreathHoldCubit: handedIn }: BlocInjectionProps) {
  // A ref, not a state initialiser: the development double render would build a second engine with players.
  const engine = useRef<(() => BreathHoldCubit) | null>(null);
  if (engine.current === null) {
    const create = handedIn ?? (() => sl.get(breathHoldCubitKey));
    let built: BreathHoldCubit | null = null;
    engine.current = () => {
      if (built === null) {
        built = create();
        connectEngine(built);
        // Without the music the sessions still run with narration and chimes; the failure is reported.
        built.cacheMusic().catch(reportUncaught);
      }
      return built;
    };
    if (handedIn) engine.current();
  }
  const breathHoldCubit = engine.current;

  useEffect(() => {
    if (handedIn) return;
    browserLoadEnvironment.whenIdle(() => {
      sl.prepare(breathHoldCubitKey)
        .then(() => breathHoldCubit())
        .catch(reportUncaught);
    });
  }, [handedIn, breathHoldCubit]);

  return (
    <BreathHoldCubitContext.Provider value={breathHoldCubit}>{children}</BreathHoldCubitContext.Provider>
  );
}

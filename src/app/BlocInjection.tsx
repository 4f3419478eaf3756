import { type ReactNode, useRef } from "react";
import { reportUncaught } from "#/app/crashGuard";
import { sl } from "#/core/registry";
import { audioPlayerFactoryToken } from "#/core/tokens";
import { BreathHoldCubit } from "#/features/breath-holds/cubit/BreathHoldCubit";
import { BreathHoldCubitContext } from "#/features/breath-holds/cubit/breathHoldCubitContext";
import { breathHoldMusicUrls } from "#/features/breath-holds/cubit/breathHoldMusicUrls";
import { BreathHoldRepository } from "#/features/breath-holds/repositories/BreathHoldRepository";

export interface BlocInjectionProps {
  readonly children: ReactNode;
  /** Builds the engine; tests hand in one of their own. */
  readonly createBreathHoldCubit?: () => BreathHoldCubit;
}

function createBreathHoldCubit(): BreathHoldCubit {
  return new BreathHoldCubit(
    sl.get(BreathHoldRepository),
    sl.get(audioPlayerFactoryToken),
    breathHoldMusicUrls(),
  );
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
    // Without the music the sessions still run with narration and chimes; the failure is reported.
    engine.current.cacheMusic().catch(reportUncaught);
  }
  const breathHoldCubit = engine.current;
  return (
    <BreathHoldCubitContext.Provider value={breathHoldCubit}>{children}</BreathHoldCubitContext.Provider>
  );
}

import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { Cubit } from "#/core/Cubit";
import type { ValueNotifier } from "#/core/ValueNotifier";

export function useCubitState<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(
    (onChange) => cubit.subscribe(onChange),
    () => cubit.state,
  );
}

/** Runs `listener` for every state emitted after the component mounted. */
export function useCubitListener<S>(cubit: Cubit<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => cubit.subscribe((state) => latest.current(state)), [cubit]);
}

/**
 * Creates a state holder once for the component's life and closes it on unmount.
 * React's development double mount re-creates it after the first close.
 */
export function useOwnedCubit<C extends { readonly isClosed: boolean; close(): Promise<void> }>(
  create: () => C,
): C {
  const [cubit, setCubit] = useState(create);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the factory is read once per holder
  useEffect(() => {
    if (cubit.isClosed) {
      setCubit(create());
      return;
    }
    return () => {
      void cubit.close();
    };
  }, [cubit]);
  return cubit;
}

export function useValueListenable<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(
    (onChange) => notifier.addListener(onChange),
    () => notifier.value,
  );
}

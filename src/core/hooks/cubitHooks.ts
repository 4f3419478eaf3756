import { useCallback, useEffect, useRef, useSyncExternalStore } from "react";
import type { Cubit } from "#/core/Cubit";
import type { ValueNotifier } from "#/core/ValueNotifier";

/** The holder's latest state; subscribes once per holder, however often the component renders. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  return useSyncExternalStore(subscribe, () => cubit.state);
}

/** Runs `listener` for every state emitted after the component mounted. */
export function useCubitListener<S>(cubit: Cubit<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => cubit.subscribe((state) => latest.current(state)), [cubit]);
}

/**
 * Creates a state holder once for the component's life and closes it when the component really unmounts.
 * React's development double mount renders twice, then runs the effect, its cleanup and the effect again:
 * the holder lives in a ref, which the second render keeps (a state initialiser is called twice), and the
 * close waits a microtask, so that a setup following its cleanup at once keeps the holder open.
 */
export function useOwnedCubit<C extends { close(): Promise<void> }>(create: () => C): C {
  const owned = useRef<C | null>(null);
  owned.current ??= create();
  const cubit = owned.current;
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current) void cubit.close();
      });
    };
  }, [cubit]);
  return cubit;
}

export function useValueListenable<T>(notifier: ValueNotifier<T>): T {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  return useSyncExternalStore(subscribe, () => notifier.value);
}

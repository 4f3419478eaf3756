import type { ReactNode } from "react";

export type RouteTransition = "page" | "fade";

/** Length of the forward transition of each kind, in milliseconds. */
export const TRANSITION_MS: Readonly<Record<RouteTransition, number>> = { page: 300, fade: 500 };
/** Pops play the transition backwards, a little quicker. */
export const REVERSE_TRANSITION_MS: Readonly<Record<RouteTransition, number>> = { page: 250, fade: 300 };

let nextRouteId = 1;

/** One screen on the navigator's stack; `completion` resolves with the value it is popped with. */
export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly completion: Promise<T | undefined>;
  private resolveCompletion!: (value: unknown) => void;
  private readonly backBlockers = new Set<object>();

  constructor(
    readonly screen: ReactNode,
    readonly transition: RouteTransition,
  ) {
    this.completion = new Promise<T | undefined>((resolve) => {
      // Whoever pops the route decides the result; the pusher states what it expects.
      this.resolveCompletion = (value) => resolve(value as T | undefined);
    });
  }

  /** A screen can block the system back action while it is shown. */
  blockBack(owner: object): () => void {
    this.backBlockers.add(owner);
    return () => this.backBlockers.delete(owner);
  }

  get blocksBack(): boolean {
    return this.backBlockers.size > 0;
  }

  complete(result: unknown): void {
    this.resolveCompletion(result);
  }
}

/** The standard page route of the platform. */
export function pageRoute<T = unknown>(screen: ReactNode): Route<T> {
  return new Route<T>(screen, "page");
}

/** The entering page fades in over the previous one (500 ms); no slide or scale. */
export function withFadeTransitionRoute<T = unknown>(screen: ReactNode): Route<T> {
  return new Route<T>(screen, "fade");
}

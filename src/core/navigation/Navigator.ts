import { isValidElement, type ReactNode } from "react";
import { pageRoute, REVERSE_TRANSITION_MS, Route, TRANSITION_MS } from "./Route";

export type RouteStatus = "entering" | "shown" | "leaving";

export interface StackEntry {
  readonly route: Route;
  readonly status: RouteStatus;
}

export interface DialogOptions {
  /** Whether a tap on the scrim closes the dialog. */
  readonly barrierDismissible?: boolean;
}

export interface DialogEntry {
  readonly id: number;
  readonly content: (close: (result?: unknown) => void) => ReactNode;
  readonly barrierDismissible: boolean;
  readonly close: (result?: unknown) => void;
}

/** A button at the end of a snack bar; pressing it also takes the snack bar away. */
export interface SnackBarAction {
  readonly label: string;
  readonly onPressed: () => void;
}

export interface SnackBarOptions {
  /** How long it shows; 4 seconds unless given. */
  readonly durationMs?: number;
  readonly action?: SnackBarAction;
}

export interface SnackBarEntry {
  readonly id: number;
  readonly content: ReactNode;
  readonly action?: SnackBarAction;
}

export interface NavigatorSnapshot {
  readonly stack: readonly StackEntry[];
  readonly dialogs: readonly DialogEntry[];
  readonly snackBar: SnackBarEntry | null;
}

export const SNACK_BAR_MS = 4000;

/**
 * Owns the stack of routes and an overlay of dialogs and snack bars. Observable, so that
 * one React view draws it; everything else calls these methods.
 */
export class Navigator {
  private stack: StackEntry[] = [];
  private dialogs: DialogEntry[] = [];
  private snackBar: SnackBarEntry | null = null;
  private snackBarTimer: ReturnType<typeof setTimeout> | undefined;
  private snapshot: NavigatorSnapshot = { stack: [], dialogs: [], snackBar: null };
  private readonly listeners = new Set<() => void>();
  private nextOverlayId = 1;

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  getSnapshot(): NavigatorSnapshot {
    return this.snapshot;
  }

  get topRoute(): Route | undefined {
    return this.visibleStack().at(-1)?.route;
  }

  get canPop(): boolean {
    return this.visibleStack().length > 1;
  }

  /** Shows the first screen without a transition. */
  setRoot(screen: ReactNode): void {
    this.stack = [{ route: pageRoute(screen), status: "shown" }];
    this.changed();
  }

  /**
   * Pushes a screen (wrapped in the standard page route) or a route, and resolves with the value the
   * route is popped with. Any other value is ignored.
   */
  push<T = unknown>(target: ReactNode | Route<T>): Promise<T | undefined> {
    const route = this.toRoute(target);
    if (!route) return Promise.resolve(undefined);
    this.enter(route);
    return route.completion as Promise<T | undefined>;
  }

  /** Replaces the top route with `route`. */
  pushReplace<T = unknown>(target: ReactNode | Route<T>): Promise<T | undefined> {
    const route = this.toRoute(target);
    if (!route) return Promise.resolve(undefined);
    const top = this.visibleStack().at(-1);
    this.enter(route);
    if (top) this.dropAfterTransition([top.route], route);
    return route.completion as Promise<T | undefined>;
  }

  /** Pushes `target` and removes every route below it. */
  pushAndRemoveStack<T = unknown>(target: ReactNode | Route<T>): Promise<T | undefined> {
    const route = this.toRoute(target);
    if (!route) return Promise.resolve(undefined);
    const below = this.visibleStack().map((entry) => entry.route);
    this.enter(route);
    this.dropAfterTransition(below, route);
    return route.completion as Promise<T | undefined>;
  }

  /** Pops the top route; the last route is never popped. */
  pop(result?: unknown): void {
    const visible = this.visibleStack();
    if (visible.length < 2) return;
    const top = visible[visible.length - 1].route;
    this.setStatus(top, "leaving");
    top.complete(result);
    setTimeout(() => this.remove([top]), REVERSE_TRANSITION_MS[top.transition]);
  }

  /**
   * Goes back to the top-most route that `isTarget` accepts: the routes above it go, the top one with its
   * backward transition. Returns false, and pops nothing, when no route below the top is accepted.
   */
  popUntil(isTarget: (route: Route) => boolean): boolean {
    const visible = this.visibleStack();
    const target = visible.slice(0, -1).findLastIndex((entry) => isTarget(entry.route));
    if (target < 0) return false;
    // The routes between would only flash up beneath the leaving top, so they go at once.
    const between = visible.slice(target + 1, -1).map((entry) => entry.route);
    for (const route of between) route.complete(undefined);
    this.remove(between);
    this.pop();
    return true;
  }

  /** Shows a modal dialog and resolves with the value it is closed with. */
  showDialog<T = unknown>(
    content: (close: (result?: T) => void) => ReactNode,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = this.nextOverlayId++;
      const close = (result?: unknown) => {
        if (!this.dialogs.some((dialog) => dialog.id === id)) return;
        this.dialogs = this.dialogs.filter((dialog) => dialog.id !== id);
        this.changed();
        resolve(result as T | undefined);
      };
      this.dialogs = [
        ...this.dialogs,
        {
          id,
          content: content as (close: (result?: unknown) => void) => ReactNode,
          barrierDismissible: options.barrierDismissible ?? true,
          close,
        },
      ];
      this.changed();
    });
  }

  /** Closes the top dialog, if any. */
  closeTopDialog(result?: unknown): boolean {
    const top = this.dialogs.at(-1);
    if (!top) return false;
    top.close(result);
    return true;
  }

  /**
   * Shows a snack bar for 4 seconds in place of the one showing: the newest message is the one that matters,
   * and one kept waiting behind another would speak of something already past. Returns what takes this one
   * away, and leaves alone any that has replaced it.
   */
  showSnackBar(content: ReactNode, { durationMs = SNACK_BAR_MS, action }: SnackBarOptions = {}): () => void {
    clearTimeout(this.snackBarTimer);
    const entry: SnackBarEntry = { id: this.nextOverlayId++, content, action };
    this.snackBar = entry;
    this.snackBarTimer = setTimeout(() => this.hideCurrentSnackBar(), durationMs);
    this.changed();
    return () => {
      if (this.snackBar === entry) this.hideCurrentSnackBar();
    };
  }

  hideCurrentSnackBar(): void {
    if (!this.snackBar) return;
    clearTimeout(this.snackBarTimer);
    this.snackBar = null;
    this.changed();
  }

  /**
   * The system back action: closes the top dialog, else pops the top route unless it blocks back.
   * Returns false when there was nothing to go back to (the app may then leave).
   */
  handleSystemBack(): boolean {
    if (this.closeTopDialog()) return true;
    const top = this.topRoute;
    if (top?.blocksBack) return true;
    if (!this.canPop) return false;
    this.pop();
    return true;
  }

  private toRoute<T>(target: ReactNode | Route<T>): Route<T> | null {
    if (target instanceof Route) return target;
    if (isValidElement(target)) return pageRoute<T>(target);
    return null;
  }

  private enter(route: Route): void {
    this.stack = [...this.stack, { route, status: "entering" }];
    this.changed();
    setTimeout(() => this.setStatus(route, "shown"), TRANSITION_MS[route.transition]);
  }

  /** Routes replaced by a push stay drawn beneath it until its transition has finished. */
  private dropAfterTransition(routes: Route[], above: Route): void {
    const ids = new Set(routes.map((route) => route.id));
    this.stack = this.stack.map((entry) =>
      ids.has(entry.route.id) ? { ...entry, status: "leaving" } : entry,
    );
    this.changed();
    for (const route of routes) route.complete(undefined);
    setTimeout(() => this.remove(routes), TRANSITION_MS[above.transition]);
  }

  private remove(routes: Route[]): void {
    const ids = new Set(routes.map((route) => route.id));
    this.stack = this.stack.filter((entry) => !ids.has(entry.route.id));
    this.changed();
  }

  private setStatus(route: Route, status: RouteStatus): void {
    let found = false;
    this.stack = this.stack.map((entry) => {
      if (entry.route !== route || entry.status === "leaving") return entry;
      found = true;
      return { route, status };
    });
    if (found) this.changed();
  }

  private visibleStack(): StackEntry[] {
    return this.stack.filter((entry) => entry.status !== "leaving");
  }

  private changed(): void {
    this.snapshot = { stack: this.stack, dialogs: this.dialogs, snackBar: this.snackBar };
    for (const listener of [...this.listeners]) listener();
  }
}

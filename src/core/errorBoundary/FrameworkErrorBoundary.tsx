import { Component, type ErrorInfo, type ReactNode } from "react";

type FrameworkErrorHook = (error: unknown, componentStack: string) => void;

interface Props {
  readonly children: ReactNode;
  /** What replaces a subtree that failed to render, given what it threw. */
  readonly fallback?: (error: unknown) => ReactNode;
}

type State = { readonly failed: false } | { readonly failed: true; readonly error: unknown };

/**
 * Catches render failures below it and hands them to the framework error hook, which start-up
 * points at the crash reporter. Before that, React's own console report is all there is.
 */
export class FrameworkErrorBoundary extends Component<Props, State> {
  static onError: FrameworkErrorHook | null = null;

  override state: State = { failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    FrameworkErrorBoundary.onError?.(error, info.componentStack ?? "");
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback?.(this.state.error) ?? null;
  }
}

import { Component, type ErrorInfo, type ReactNode } from "react";

type FrameworkErrorHook = (error: unknown, componentStack: string) => void;

interface Props {
  readonly children: ReactNode;
  /** What replaces a subtree that failed to render. */
  readonly fallback?: ReactNode;
}

/**
 * Catches render failures below it and hands them to the framework error hook, which start-up
 * points at the crash reporter. Before that, React's own console report is all there is.
 */
export class FrameworkErrorBoundary extends Component<Props, { failed: boolean }> {
  static onError: FrameworkErrorHook | null = null;

  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    FrameworkErrorBoundary.onError?.(error, info.componentStack ?? "");
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}

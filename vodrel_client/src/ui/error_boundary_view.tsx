// React error boundary: a screen that fails to render is reported (not fatal)
// and replaced by the fixed fallback view, so the rest of the app keeps working.

import { Component, type ErrorInfo, type ReactNode, useLayoutEffect, useRef } from "react";
import type { CrashReporter } from "../state/crash_reports";
import { type CrashFallbackView, renderCrashFallback, reportRenderError } from "./error_boundary";

interface Props {
  /** The scope's reporter (`crashReporterProvider`). */
  readonly reporter: CrashReporter;
  readonly children?: ReactNode;
}

interface State {
  readonly failed: boolean;
  readonly view?: CrashFallbackView;
}

export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.setState({
      view: reportRenderError(this.props.reporter, error, { componentStack: info.componentStack }),
    });
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.state.view ? <Fallback view={this.state.view} /> : null;
  }
}

/** Hosts the framework-free fallback view, which fills this place. */
function Fallback({ view }: { view: CrashFallbackView }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = host.current;
    el?.replaceChildren(renderCrashFallback(el.ownerDocument, view));
  }, [view]);
  return <div ref={host} style={{ width: "100%", height: "100%" }} />;
}

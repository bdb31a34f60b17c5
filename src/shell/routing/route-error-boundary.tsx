import { Component, type ErrorInfo, type ReactNode } from "react";
import { DevLog } from "../../core/log/dev-log";
import { ErrorPage } from "./error-page";

interface Props {
  path: string;
  children: ReactNode;
}

/** A page that cannot be built shows the error page; the rest of the app goes on. */
export class RouteErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const name = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    DevLog.error(`page ${this.props.path} failed: ${name}`, info.componentStack ?? "");
  }

  override render(): ReactNode {
    return this.state.failed ? <ErrorPage /> : this.props.children;
  }
}

import { translate } from "@platform/i18n";
import { observer } from "mobx-react-lite";
import { Component, type ReactNode } from "react";
import { canNavigateBack, closeEntry, type StackEntry } from "./stack";

interface RouteErrorPageProps {
  routeName: string;
  message: string;
  /** Leaves this page; on the last page there is nowhere to go back to, so it retries instead. */
  onBack: () => void;
  onRetry: () => void;
}

/** Shown in place of a page that failed to load or to draw: what failed, and a way on. */
export const RouteErrorPage = observer(function RouteErrorPage({
  routeName,
  message,
  onBack,
  onRetry,
}: RouteErrorPageProps) {
  // Only the top page is visible, so "back" is decided for it.
  const back = canNavigateBack();
  return (
    <div
      role="alert"
      style={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 12,
        padding: 24,
        textAlign: "center",
      }}
    >
      <div style={{ fontSize: 17, fontWeight: 600, color: "#0F172A", lineHeight: 1.5 }}>{message}</div>
      <bdi dir="ltr" style={{ fontSize: 13, color: "#64748B" }}>
        {routeName}
      </bdi>
      <button
        type="button"
        onClick={back ? onBack : onRetry}
        style={{
          marginTop: 8,
          minWidth: 140,
          height: 44,
          padding: "0 20px",
          borderRadius: 12,
          border: "1px solid #CBD5E1",
          background: "#FFFFFF",
          color: "#0F172A",
          fontSize: 15,
          fontWeight: 600,
        }}
      >
        {back ? translate("رجوع") : translate("إعادة المحاولة")}
      </button>
    </div>
  );
});

interface BoundaryProps {
  entry: StackEntry;
  children: ReactNode;
}

/**
 * One per entry: a page that throws while drawing shows the error page; the rest of the stack
 * keeps working. React reports the error itself (the console in a debug build).
 */
export class EntryErrorBoundary extends Component<BoundaryProps, { error: unknown; attempt: number }> {
  override state = { error: null as unknown, attempt: 0 };

  static getDerivedStateFromError(error: unknown) {
    return { error: error ?? new Error("render failed") };
  }

  private retry = () => this.setState((s) => ({ error: null, attempt: s.attempt + 1 }));

  override render(): ReactNode {
    const { entry, children } = this.props;
    if (this.state.error === null) return <EntryKeyed key={this.state.attempt}>{children}</EntryKeyed>;
    return (
      <RouteErrorPage
        routeName={entry.routeName}
        message={translate("حدث خطأ أثناء عرض هذه الصفحة")}
        onBack={() => closeEntry(entry)}
        onRetry={this.retry}
      />
    );
  }
}

// A new key on retry rebuilds the page's tree from scratch.
function EntryKeyed({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** The page of an entry whose module or binding failed. */
export function RouteLoadFailure({ entry }: { entry: StackEntry }) {
  return (
    <RouteErrorPage
      routeName={entry.routeName}
      message={translate("تعذر فتح هذه الصفحة")}
      onBack={() => closeEntry(entry)}
      onRetry={() => entry.failure?.retry()}
    />
  );
}

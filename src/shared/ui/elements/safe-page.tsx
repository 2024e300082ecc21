import { AppColors } from "@shared/ui/theme/colors";
import type { CSSProperties, ReactNode } from "react";
import { CompactBackHeader } from "./headers";
import { CircularSpinner } from "./progress";

const safeArea: CSSProperties = {
  paddingTop: "env(safe-area-inset-top, 0px)",
  paddingRight: "env(safe-area-inset-right, 0px)",
  paddingBottom: "env(safe-area-inset-bottom, 0px)",
  paddingLeft: "env(safe-area-inset-left, 0px)",
};

const whiteColumn: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: "flex",
  flexDirection: "column",
  background: AppColors.white,
};

/** A white page column inside the device's safe area. */
export function SafePage({ children }: { children: ReactNode }) {
  return <div style={{ ...whiteColumn, ...safeArea }}>{children}</div>;
}

/** The white panel fixed under the sign-in pages' scrolling part, with its hairline on top. */
export function BottomPanel({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        flexShrink: 0,
        background: AppColors.white,
        borderTop: `1px solid ${AppColors.border}`,
        padding: "14px 20px 22px",
      }}
    >
      {children}
    </div>
  );
}

/** A tab of the home page: inside the safe area but for its bottom, which the home bar keeps clear of. */
export function TabPage({ children }: { children: ReactNode }) {
  return <div style={{ ...whiteColumn, ...safeArea, paddingBottom: 0 }}>{children}</div>;
}

/** A page waiting for what it shows: its one-line header and, in the middle, a spinner or what is given. */
export function WaitingPage({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <SafePage>
      <CompactBackHeader title={title} />
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        {children ?? <CircularSpinner size={36} strokeWidth={2} color={AppColors.primary} />}
      </div>
    </SafePage>
  );
}

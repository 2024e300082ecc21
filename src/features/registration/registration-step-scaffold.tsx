import { navigateBack, useOptionalController } from "@platform/navigation";
import { AppButton } from "@shared/ui/elements/buttons";
import { PageAppBar } from "@shared/ui/elements/headers";
import { CircularSpinner } from "@shared/ui/elements/progress";
import { SafePage } from "@shared/ui/elements/safe-page";
import { AppColors } from "@shared/ui/theme/colors";
import { type ReactNode, useState } from "react";
import { RegisterController } from "./register-controller";

const SEGMENTS = 4;
const easeOutCubic = "cubic-bezier(0.215, 0.61, 0.355, 1)";

/** How many of the four segments a progress fraction fills: rounded up, at least one, at most four. */
export function filledSegments(progress: number): number {
  return Math.min(SEGMENTS, Math.max(1, Math.ceil(progress * SEGMENTS)));
}

function RegistrationProgress({ progress }: { progress: number }) {
  const filled = filledSegments(progress);
  return (
    <div
      role="progressbar"
      aria-valuemin={1}
      aria-valuemax={SEGMENTS}
      aria-valuenow={filled}
      style={{ display: "flex", gap: 6, margin: "16px 20px 0" }}
    >
      {Array.from({ length: SEGMENTS }, (_, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: four fixed segments
          key={i}
          data-filled={i < filled}
          style={{
            flex: 1,
            height: 5,
            borderRadius: 3,
            background: i < filled ? AppColors.primary : AppColors.border,
            transition: `background-color 300ms ${easeOutCubic}`,
          }}
        />
      ))}
    </div>
  );
}

interface RegistrationStepScaffoldProps {
  title: string;
  subtitle: string;
  children: ReactNode[];
  /** Space between two content blocks. */
  gap: number;
  progress: number;
  buttonLabel: string;
  /** None disables the button. */
  onNext?: () => void;
  busy?: boolean;
  footnote?: string;
}

/** The frame of every registration step: bar, progress, the scrolling content and the button bar. */
export function RegistrationStepScaffold({
  title,
  subtitle,
  children,
  gap,
  progress,
  buttonLabel,
  onNext,
  busy = false,
  footnote,
}: RegistrationStepScaffoldProps) {
  return (
    <SafePage>
      <PageAppBar title={title} onBack={() => navigateBack()} />
      <RegistrationProgress progress={progress} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", marginTop: 16, padding: "0 20px 24px" }}>
        <p style={{ fontSize: 14, lineHeight: 1.8, color: AppColors.secondaryText, marginBottom: 6 }}>
          {subtitle}
        </p>
        <div style={{ display: "flex", flexDirection: "column", gap }}>{children}</div>
      </div>
      <div
        style={{
          flexShrink: 0,
          background: AppColors.white,
          borderTop: `1px solid ${AppColors.border}`,
          padding: "12px 20px 22px",
        }}
      >
        {footnote !== undefined ? (
          <p
            style={{
              textAlign: "center",
              fontSize: 14,
              lineHeight: 1.5,
              color: AppColors.mutedText,
              marginBottom: 10,
            }}
          >
            {footnote}
          </p>
        ) : null}
        <AppButton label={buttonLabel} onTap={onNext} loading={busy} />
      </div>
    </SafePage>
  );
}

/** What a step shows while the lookups load: a white page with a spinner, nothing else. */
export function RegistrationLoading() {
  return (
    <div
      style={{
        flex: 1,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: AppColors.white,
      }}
    >
      <CircularSpinner size={32} strokeWidth={3} color={AppColors.primary} />
    </div>
  );
}

/**
 * The registration this page was opened over. Kept from the first render: once the success page
 * ends registration, the pages still fading out show what they showed.
 */
export function useRegistration(): RegisterController | null {
  const found = useOptionalController(RegisterController);
  const [kept] = useState(found);
  return kept ?? found;
}

/** A step opened from outside while no registration runs: its title and the way back. */
export function RegistrationMissing({ title }: { title: string }) {
  return (
    <div style={{ flex: 1, display: "flex", flexDirection: "column", background: AppColors.white }}>
      <PageAppBar title={title} onBack={() => navigateBack()} />
    </div>
  );
}

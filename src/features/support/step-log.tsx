/*
 * Draws the presentational parts used by the support ticket pages: a vertical step history, a
 * section title and a coloured pill. None of them keeps state, so what they show follows from
 * their props. The history takes its steps in display order and pairs each label and optional time
 * with a round marker, and the step's state picks the marker, the line below it and the weight and
 * colour of the label.
 */
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import { AppIcons } from "../../assets/icons";

export type StepState = "done" | "current" | "pending";

export interface LogStep {
  /**
   * Rendered as given, so the caller translates it first.
   */
  label: string;
  /** The step's time as shown under its label; none leaves the line out. */
  time?: string;
  /**
   * Drives the look alone. Nothing here checks the sequence, so the caller must pass the steps in
   * a sensible order.
   */
  state: StepState;
}

const LINE_BEIGE = "#EFE6DC";

function StepMarker({ state }: { state: StepState }) {
  // With border-box the 2px rings stay inside the 22px box, so ringed and filled markers have the
  // same size and line up in the 22px column.
  const base = {
    width: 22,
    height: 22,
    borderRadius: "50%",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    flexShrink: 0,
    boxSizing: "border-box",
  } as const;
  if (state === "done") {
    return (
      <span style={{ ...base, background: AppColors.primary }}>
        <SvgIcon icon={AppIcons.check} size={14} color={AppColors.white} strokeWidth={3} />
      </span>
    );
  }
  if (state === "current") {
    return (
      <span style={{ ...base, background: AppColors.white, border: `2px solid ${AppColors.primary}` }}>
        <span style={{ width: 8, height: 8, borderRadius: "50%", background: AppColors.primary }} />
      </span>
    );
  }
  // Whatever is neither done nor current ends here, so a state added to the union would look
  // pending until it gets its own branch.
  return <span style={{ ...base, background: AppColors.white, border: `2px solid ${AppColors.handle}` }} />;
}

/** A vertical history of steps: done ones checked, the current one ringed, the rest empty. */
export function StepLog({ steps }: { steps: readonly LogStep[] }) {
  return (
    <ol style={{ listStyle: "none", margin: 0, padding: 0 }}>
      {steps.map((step, i) => {
        // The last step has no connecting line and no bottom padding. Each line takes its colour
        // from the step above it: done, current, pending gives a primary line, then a beige one,
        // then none.
        const last = i === steps.length - 1;
        const labelColor = step.state === "pending" ? AppColors.mutedIcon : AppColors.ink;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed history, read in order
          <li key={i} data-step={step.state} style={{ display: "flex", gap: 12, alignItems: "stretch" }}>
            <div style={{ display: "flex", flexDirection: "column", alignItems: "center", width: 22 }}>
              <StepMarker state={step.state} />
              {last ? null : (
                <span
                  style={{
                    flex: 1,
                    width: 2,
                    minHeight: 18,
                    background: step.state === "done" ? AppColors.primary : LINE_BEIGE,
                  }}
                />
              )}
            </div>
            <div style={{ flex: 1, minWidth: 0, paddingBottom: last ? 0 : 14 }}>
              <div
                style={{
                  ...AppTextStyles.titleSmall,
                  fontWeight: step.state === "current" ? 700 : 500,
                  color: labelColor,
                  lineHeight: "22px",
                }}
              >
                {step.label}
              </div>
              {step.time ? (
                <div style={{ ...AppTextStyles.caption, marginTop: 2 }}>
                  <bdi dir="rtl">{step.time}</bdi>
                </div>
              ) : null}
            </div>
          </li>
        );
      })}
    </ol>
  );
}

/** The grey title over a section of a detail page. */
export function SectionTitle({ text }: { text: string }) {
  return (
    <h2 style={{ ...AppTextStyles.labelSmall, color: AppColors.mutedText, margin: "18px 4px 8px" }}>
      {text}
    </h2>
  );
}

/** A status in a rounded pill of its own colours. */
export function StatusPill({
  label,
  background,
  color,
}: {
  label: string;
  background: string;
  color: string;
}) {
  return (
    <span
      style={{
        display: "inline-block",
        padding: "2px 9px",
        borderRadius: 999,
        background,
        color,
        fontSize: 13,
        fontWeight: 700,
        lineHeight: 1.6,
        whiteSpace: "nowrap",
        flexShrink: 0,
      }}
    >
      {label}
    </span>
  );
}

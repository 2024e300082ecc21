/*
 * Two progress marks drawn from their props alone, with no state of their own: a rotating SVG arc
 * and a four-part step bar. The arc relies on a keyframe animation named app-spin being defined in
 * the page's styles.
 */
import { AppColors } from "@shared/ui/theme/colors";

const easeOutCubic = "cubic-bezier(0.215, 0.61, 0.355, 1)";

/** A spinning arc: the busy state of buttons. Paused, it stands still and costs no frames. */
export function CircularSpinner({
  size,
  strokeWidth,
  color,
  paused = false,
}: {
  size: number;
  strokeWidth: number;
  color: string;
  paused?: boolean;
}) {
  // A stroke is centred on its path, so the radius gives up half its width to stay inside the box:
  // size 28 with stroke 3 gives 12.5, and the outer edge lands at 14.
  const r = (size - strokeWidth) / 2;
  // The dash covers 70 % of this length, about 55 of 78.5 for that radius; the gap is a whole
  // turn, so no second dash appears.
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      style={{
        animation: "app-spin 0.9s linear infinite",
        animationPlayState: paused ? "paused" : "running",
        flexShrink: 0,
      }}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}

/**
 * With current 3, segments 1 and 2 are primary, 3 is lighter and 4 is grey; at 5 all four are
 * primary.
 */
function segmentColor(segment: number, current: number): string {
  if (segment < current) return AppColors.primary;
  if (segment === current) return AppColors.primaryLight;
  return AppColors.border;
}

/** Four segments: done steps in primary, the current one lighter, the rest grey. */
export function StepProgress({ current }: { current: number }) {
  return (
    <div style={{ display: "flex", gap: 6 }} aria-hidden>
      {[1, 2, 3, 4].map((segment) => (
        <div
          key={segment}
          data-segment={segment}
          style={{
            flex: 1,
            height: 5,
            borderRadius: 3,
            background: segmentColor(segment, current),
            transition: `background-color 400ms ${easeOutCubic}`,
          }}
        />
      ))}
    </div>
  );
}

import { memo, type ReactNode } from "react";

// A box with a dashed outline: the add tile of attachment rows.

const STROKE = 1.5;
const DASH = 5;
const GAP = 3;
const OUTLINE_RADIUS = 14;

/**
 * The dashed outline over a box: dashes of 5 every 8 along the rectangle inset by half the stroke,
 * its corners rounded by 14. Drawn again only when the colour (or the box's size) changes.
 */
export const DashedBorderPainter = memo(
  function DashedBorderPainter({
    color,
    width,
    height,
  }: {
    color: string;
    radius?: number;
    width: number;
    height: number;
  }) {
    return (
      <svg
        aria-hidden
        data-dashed-border
        width={width}
        height={height}
        viewBox={`0 0 ${width} ${height}`}
        style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
      >
        <rect
          x={STROKE / 2}
          y={STROKE / 2}
          width={width - STROKE}
          height={height - STROKE}
          rx={OUTLINE_RADIUS}
          ry={OUTLINE_RADIUS}
          fill="none"
          stroke={color}
          strokeWidth={STROKE}
          strokeDasharray={`${DASH} ${GAP}`}
        />
      </svg>
    );
  },
  (before, after) =>
    before.color === after.color && before.width === after.width && before.height === after.height,
);

interface DashedBorderBoxProps {
  children?: ReactNode;
  borderColor: string;
  radius: number;
  fill: string;
  width: number;
  height: number;
}

/** A filled box of the given size holding its child, under a dashed outline; taps belong to the caller. */
export function DashedBorderBox({
  children,
  borderColor,
  radius,
  fill,
  width,
  height,
}: DashedBorderBoxProps) {
  return (
    <div
      style={{
        position: "relative",
        width,
        height,
        flexShrink: 0,
        borderRadius: radius,
        background: fill,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <DashedBorderPainter color={borderColor} radius={radius} width={width} height={height} />
      {children}
    </div>
  );
}

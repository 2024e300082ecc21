import { translate } from "@platform/i18n";
import { CircularSpinner } from "@shared/ui/elements/progress";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { Fragment } from "react";
import { AppIcons } from "../../assets/icons";

/** The side of the portfolio's square tiles, on the detail and in the form. */
export const TILE_SIZE = 96;

/** The round remove mark at a tile's top end corner. */
export function RemoveBadge({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        position: "absolute",
        top: -6,
        insetInlineEnd: -6,
        width: 26,
        height: 26,
        borderRadius: "50%",
        background: "rgba(15, 23, 42, 0.82)",
        border: `2px solid ${AppColors.white}`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: 0,
      }}
    >
      <SvgIcon icon={AppIcons.x} size={14} color={AppColors.white} strokeWidth={2.4} />
    </button>
  );
}

/** The dashed tile that adds: a plus over "إضافة", or a small spinner while an upload runs. */
export function AddTile({ busy = false, onTap }: { busy?: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className="ripple"
      onClick={busy ? undefined : onTap}
      aria-busy={busy}
      data-add-tile
      style={{
        width: TILE_SIZE,
        height: TILE_SIZE,
        borderRadius: 16,
        border: `1.5px dashed ${AppColors.primary}`,
        background: AppColors.white,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 4,
        color: AppColors.primary,
        fontSize: 13,
        fontWeight: 600,
      }}
    >
      {busy ? (
        <CircularSpinner size={22} strokeWidth={2.5} color={AppColors.primary} />
      ) : (
        <>
          <SvgIcon icon={AppIcons.plus} size={24} color={AppColors.primary} />
          {translate("إضافة")}
        </>
      )}
    </button>
  );
}

/** Parts joined by " · ", each in its own direction (an Arabic area name in an English line). */
export function JoinedParts({ parts }: { parts: readonly string[] }) {
  return parts.map((part, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: a fixed line
    <Fragment key={i}>
      {i > 0 ? " · " : null}
      <bdi>{part}</bdi>
    </Fragment>
  ));
}

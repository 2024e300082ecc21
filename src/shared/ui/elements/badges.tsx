/*
 * Draws a fixed blue check icon inside a span with the image role, so a screen reader announces
 * the translated label for it.
 */
import { translate } from "@platform/i18n";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppIcons } from "../../../assets/icons";

/** The mark of a verified account. */
export function VerifiedBadge({ size = 16 }: { size?: number }) {
  return (
    <span role="img" aria-label={translate("حساب موثّق")} style={{ display: "inline-flex", flexShrink: 0 }}>
      <SvgIcon icon={AppIcons["badge-check"]} size={size} color="#1D4ED8" strokeWidth={2} />
    </span>
  );
}

/*
 * Renders one row per offer line and then a total row inside a single bordered card. The rows and
 * the total are computed from the same `lines.value` read, so they describe the same list within a
 * render. Nothing here changes the lines or holds state.
 */
import { translate } from "@platform/i18n";
import { observer } from "@platform/reactive";
import { offerFormTextStyle } from "@shared/ui/form/form-elements";
import { formatAmount } from "@shared/ui/format";
import { AppColors } from "@shared/ui/theme/colors";
import type { OfferServiceLine } from "./models";
import { linesTotal } from "./offer-detail-rules";

/** The service lines of a sent offer, read-only, with their total. */
export const OfferLinesSummary = observer(function OfferLinesSummary({
  lines,
}: {
  /**
   * Takes the holder and not the bare array, so `value` is read inside the observed render and a
   * replaced list can redraw the card.
   */
  lines: { readonly value: readonly OfferServiceLine[] };
}) {
  const rows = lines.value;
  // The top border separates a row from the one above it, so the first row goes without: the
  // card's own border is already there. The total row passes `rows.length === 0`, which gives it a
  // separator after one or more lines and none when it stands alone.
  const row = (first: boolean) => ({
    display: "flex",
    alignItems: "center",
    gap: 10,
    padding: "12px 14px",
    borderTop: first ? undefined : `1px solid ${AppColors.border}`,
  });
  // A line without an estimated quantity shows its unit price only. The check is against
  // `undefined`, so a quantity of 0 still shows, with an amount of 0.
  return (
    <div
      data-offer-lines-summary
      style={{
        background: AppColors.white,
        border: `1px solid ${AppColors.border}`,
        borderRadius: 16,
        overflow: "hidden",
      }}
    >
      {rows.map((line, i) => (
        <div key={line.offerServiceId} style={row(i === 0)}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={offerFormTextStyle(15, { weight: 600, color: AppColors.ink })}>
              {line.serviceName}
            </div>
            <div style={offerFormTextStyle(13, { color: AppColors.mutedText })}>
              <bdi>{formatAmount(line.unitPrice)}</bdi> {translate("د.ك")} / {line.unitNameAr}
            </div>
          </div>
          {line.estimatedQuantity !== undefined ? (
            <>
              <bdi
                dir="ltr"
                style={{
                  ...offerFormTextStyle(13, { weight: 600, color: AppColors.mutedText }),
                  whiteSpace: "nowrap",
                }}
              >
                {`${String(line.estimatedQuantity)} ${line.unitNameAr}`}
              </bdi>
              <bdi
                dir="ltr"
                style={{
                  ...offerFormTextStyle(15, { weight: 700, color: AppColors.ink }),
                  minWidth: 44,
                  textAlign: "end",
                }}
              >
                {formatAmount(line.unitPrice * line.estimatedQuantity)}
              </bdi>
            </>
          ) : null}
        </div>
      ))}
      <div style={row(rows.length === 0)}>
        <span style={{ flex: 1, ...offerFormTextStyle(14, { weight: 700, color: AppColors.ink }) }}>
          {translate("إجمالي البنود")}
        </span>
        <bdi dir="ltr" style={offerFormTextStyle(16, { weight: 700, color: AppColors.ink })}>
          {`${formatAmount(linesTotal(rows))} ${translate("د.ك")}`}
        </bdi>
      </div>
    </div>
  );
});

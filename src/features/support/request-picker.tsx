import type { Offer } from "@features/offers/models";
import { translate } from "@platform/i18n";
import { showAppBottomSheet, showOptionSheet } from "@shared/ui/sheets";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";

/** A request as the support pickers name it: its specialties, else its order type, then its number. */
export function offerRequestLabel(offer: Offer): string {
  const specialties = offer.specialtyNames?.trim() ?? "";
  const kind = specialties !== "" ? specialties : (offer.orderTypeNameAr ?? "");
  return `${kind} · ${translate("طلب")} ${offer.requestNo}`;
}

/** The row that links no request. */
export const NoRequest = "none" as const;

interface RequestPickerOptions {
  title: string;
  offers: readonly Offer[];
  selectedRequestId?: number;
  /** Shown alone when there is no offer to pick (and no "none" row). */
  emptyText?: string;
  /** Offers a first row that clears the choice. */
  withNone?: boolean;
}

/** The sheet of the provider's requests; resolves with the offer picked, "none", or undefined when dismissed. */
export async function showRequestPicker({
  title,
  offers,
  selectedRequestId,
  emptyText,
  withNone = false,
}: RequestPickerOptions): Promise<Offer | typeof NoRequest | undefined> {
  if (offers.length === 0 && !withNone) {
    await showAppBottomSheet(() => (
      <p
        style={{
          ...AppTextStyles.body,
          color: AppColors.mutedText,
          textAlign: "center",
          padding: "28px 8px",
        }}
      >
        {emptyText}
      </p>
    ));
    return undefined;
  }
  const items: (Offer | typeof NoRequest)[] = withNone ? [NoRequest, ...offers] : [...offers];
  return showOptionSheet(
    (item) => (item === NoRequest ? translate("بدون") : offerRequestLabel(item)),
    items,
    title,
    { selected: offers.find((o) => o.requestId === selectedRequestId) },
  );
}

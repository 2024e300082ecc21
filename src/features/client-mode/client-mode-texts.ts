import { translate } from "@platform/i18n";
import { AppColors } from "@shared/ui/theme/colors";

/** A price with exactly three decimals and the dinar sign ("12.500 د.ك"), never grouped. */
export function offerPriceText(price: number): string {
  return `${price.toFixed(3)} ${translate("د.ك")}`;
}

/** A rating with one decimal behind the star ("★ 4.0"). */
export function ratingText(rate: number): string {
  return `★ ${rate.toFixed(1)}`;
}

/** The colour of a request's status name on its card. */
export function clientRequestStatusColor(statusId: number): string {
  switch (statusId) {
    case 1:
      return AppColors.primary;
    case 5:
    case 11:
      return "#15803D";
    case 6:
    case 8:
      return AppColors.red.text;
    default:
      return AppColors.mutedText;
  }
}

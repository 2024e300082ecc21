/*
 * Draws the static opening screen: the logo square, the title and the badge stacked in the centre,
 * with one line of text pinned near the bottom. It holds no state, timer or navigation, so it can
 * be rendered at any moment without side effects.
 */
import { translate } from "@platform/i18n";
import { BrandLogo } from "@shared/ui/brand-logo";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";

/**
 * The root's relative position makes it the box from which the bottom line measures its 56 px.
 * Being absolute, that line takes no part in centring the rest.
 */
export function SplashPage() {
  return (
    <div
      style={{
        flex: 1,
        minHeight: "100%",
        position: "relative",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        background: `linear-gradient(to bottom, #FFEDE3 0%, ${AppColors.white} 70%)`,
      }}
    >
      <BrandSquare />
      <div style={{ ...AppTextStyles.headlineLarge, color: AppColors.black, marginTop: 16 }}>
        {translate("فاريك")}
      </div>
      <ProvidersBadge />
      <div
        style={{
          ...AppTextStyles.bodySecondary,
          color: AppColors.mutedText,
          position: "absolute",
          bottom: 56,
          insetInline: 0,
          paddingInline: 24,
          textAlign: "center",
        }}
      >
        {translate("الشخص الصح مع السعر المناسب")}
      </div>
    </div>
  );
}

function BrandSquare() {
  return (
    <div
      style={{
        width: 96,
        height: 96,
        borderRadius: 24,
        background: AppColors.primary,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <BrandLogo size={60} color={AppColors.white} strokeWidth={1.7} />
    </div>
  );
}

/**
 * The root's centred alignment keeps this box as wide as its text plus 12 px per side; a
 * stretching parent would make it a full-width bar.
 */
function ProvidersBadge() {
  return (
    <div
      style={{
        ...AppTextStyles.titleSmall,
        color: AppColors.primaryDark,
        background: AppColors.accentTint,
        borderRadius: 8,
        marginTop: 16,
        padding: "4px 12px",
      }}
    >
      {translate("للمزوّدين")}
    </div>
  );
}

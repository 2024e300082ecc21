/*
 * Renders the consent sentence under the sign-in form, with links to the terms and the privacy
 * policy. Both links hang off one site address and leave the app through openExternalUrl.
 */
import { marketplaceSiteUrl } from "@core/config/support-contacts";
import { openUri } from "@platform/device";
import { translate } from "@platform/i18n";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import type { MouseEvent } from "react";

export { marketplaceSiteUrl, PLACEHOLDER_MARKETPLACE_SITE_URL } from "@core/config/support-contacts";

export function openExternalUrl(url: string): Promise<boolean> {
  return openUri(url, { mode: "externalApplication" });
}

const linkStyle = {
  ...AppTextStyles.titleSmall,
  lineHeight: 1.8,
  color: AppColors.primaryDark,
  cursor: "pointer",
};

function ConsentLink({ label, url }: { label: string; url: string }) {
  const open = (event: MouseEvent) => {
    // Without this the browser would also follow the href, and the page would be opened a second
    // time inside the app's own window.
    event.preventDefault();
    void openExternalUrl(url);
  };
  return (
    <a href={url} onClick={open} style={linkStyle}>
      {label}
    </a>
  );
}

export function LoginConsentText() {
  // The paths below bring their own leading slash, so the address must end without one.
  const site = marketplaceSiteUrl();
  return (
    <p style={{ ...AppTextStyles.bodySecondary, lineHeight: 1.8, textAlign: "center" }}>
      {translate("بالمتابعة، أنت توافق على ")}
      <ConsentLink label={translate("الشروط والأحكام")} url={`${site}/terms/`} />
      {translate(" و")}
      <ConsentLink label={translate("سياسة الخصوصية")} url={`${site}/privacy/`} />.
    </p>
  );
}

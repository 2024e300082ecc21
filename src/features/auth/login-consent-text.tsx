import type { MouseEvent } from "react";
import { AppTextStyles } from "../../core/app/text-styles";
import { openUri } from "../../platform/device";
import { translate } from "../../platform/i18n";
import { AppColors } from "../../shared/ui/colors";

const DEFAULT_SITE = "https://www.varek.com";

/** The marketplace's web site, where the terms and privacy pages live; a build setting. */
export function termsSiteBaseUrl(): string {
  const configured = (import.meta.env.VITE_TERMS_BASE_URL as string | undefined)?.trim();
  return (configured || DEFAULT_SITE).replace(/\/+$/, "");
}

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
  const site = termsSiteBaseUrl();
  return (
    <p style={{ ...AppTextStyles.bodySecondary, lineHeight: 1.8, textAlign: "center" }}>
      {translate("بالمتابعة، أنت توافق على ")}
      <ConsentLink label={translate("الشروط والأحكام")} url={`${site}/terms/`} />
      {translate(" و")}
      <ConsentLink label={translate("سياسة الخصوصية")} url={`${site}/privacy/`} />.
    </p>
  );
}

/*
 * Lists the ways to get help as tappable cards drawn from one constant table, helpRows. Each row
 * carries its own action: some hand a link to the device through openUri, others move to a page
 * inside the app. The WhatsApp and phone actions are separate exported functions because they also
 * report when the device could not open the link.
 */
import { supportPhoneNumber, supportWhatsAppUrl, termsPageUrl } from "@core/config/support-contacts";
import { navigateToNamed } from "@core/routes";
import { openUri } from "@platform/device";
import { translate } from "@platform/i18n";
import { navigateToPage } from "@platform/navigation";
import { CardBox, IconBox } from "@shared/ui/elements/cards";
import { EndChevron } from "@shared/ui/elements/end-chevron";
import { PageAppBar } from "@shared/ui/elements/headers";
import { SafePage } from "@shared/ui/elements/safe-page";
import { showErrorSnack } from "@shared/ui/snackbars";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import { AppIcons, type IconName } from "../../assets/icons";
import { FaqPage } from "./faq-page";
import { SupportTicketsPage } from "./support-tickets-page";

export async function openSupportWhatsApp(): Promise<void> {
  // openUri's result tells whether the link was opened, and a falsy one brings up the error
  // message. The help test gets there by making `window.open` return null.
  const opened = await openUri(supportWhatsAppUrl(), { mode: "externalApplication" });
  if (!opened) showErrorSnack(translate("تعذر فتح واتساب"));
}

export async function callSupportPhone(): Promise<void> {
  // The plus sign is added here, so supportPhoneNumber has to give the number with its country
  // code but without a plus of its own.
  const opened = await openUri(`tel:+${supportPhoneNumber()}`, { mode: "platformDefault" });
  if (!opened) showErrorSnack(translate("تعذر فتح تطبيق الاتصال"));
}

/**
 * `icon` is a key into AppIcons, and both texts are stored untranslated.
 */
interface HelpRow {
  icon: IconName;
  title: string;
  subtitle: string;
  onTap: () => void;
}

/**
 * The table is built once when the module loads, so it must hold the source texts: a translation
 * made here would stay in the language of that moment. The titles also serve as React keys and as
 * `data-help-row` values, so they must differ from each other, and they stay Arabic in any
 * language.
 */
const helpRows: readonly HelpRow[] = [
  {
    icon: "message-circle",
    title: "واتساب",
    subtitle: "تواصل مباشر مع فريق الدعم",
    // `void` drops the promise, as onTap expects nothing back and the function reports a failed
    // opening itself.
    onTap: () => void openSupportWhatsApp(),
  },
  { icon: "phone", title: "اتصال هاتفي", subtitle: "من 9 ص إلى 9 م", onTap: () => void callSupportPhone() },
  {
    icon: "circle-help",
    title: "الأسئلة الشائعة",
    subtitle: "إجابات سريعة",
    onTap: () => void navigateToPage(() => <FaqPage />, { name: "/profile/help/faq" }),
  },
  {
    icon: "ticket",
    title: "تذاكر الدعم",
    subtitle: "اكتب مشكلتك وتابعها",
    onTap: () => void navigateToPage(() => <SupportTicketsPage />, { name: "/support/tickets" }),
  },
  {
    icon: "triangle-alert",
    title: "البلاغات والشكاوى",
    subtitle: "أرسل بلاغًا وتابع الرد عليه",
    // Goes by route name alone, while the two pages above are passed as components together with
    // the name they appear under.
    onTap: () => void navigateToNamed("/profile/complaints"),
  },
  {
    icon: "file-text",
    title: "الشروط والأحكام",
    subtitle: "شروط استخدام التطبيق",
    onTap: () => void openUri(termsPageUrl(), { mode: "externalApplication" }),
  },
];

export function HelpPage() {
  return (
    <SafePage>
      <PageAppBar title={translate("المساعدة والدعم")} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <div style={{ display: "flex", flexDirection: "column", gap: 12, padding: "16px 20px 28px" }}>
          {helpRows.map((row) => (
            <CardBox key={row.title} onTap={row.onTap} padding={14}>
              <div data-help-row={row.title} style={{ display: "flex", alignItems: "center", gap: 12 }}>
                <IconBox>
                  <SvgIcon
                    icon={AppIcons[row.icon]}
                    size={22}
                    color={AppColors.primaryDark}
                    strokeWidth={1.9}
                  />
                </IconBox>
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={{ ...AppTextStyles.titleMedium }}>{translate(row.title)}</div>
                  <div style={{ ...AppTextStyles.bodySmall }}>{translate(row.subtitle)}</div>
                </div>
                <EndChevron />
              </div>
            </CardBox>
          ))}
        </div>
      </div>
    </SafePage>
  );
}

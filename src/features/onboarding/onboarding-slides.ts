import { replaceAllWithNamed } from "@core/routes/app-routes";
import { StoreKeys } from "@core/storage/store-keys";
import { translate } from "@platform/i18n";
import { writeStored } from "@platform/storage";
import { AppIcons } from "../../assets/icons";

export interface OnboardingSlideData {
  /** A fragment of the outline icon set. */
  icon: string;
  title: string;
  text: string;
}

let slides: readonly OnboardingSlideData[] | null = null;

/** The three slides; translated on first use and kept in that language for the rest of the run. */
export function onboardingSlides(): readonly OnboardingSlideData[] {
  slides ??= [
    {
      icon: AppIcons.inbox,
      title: translate("طلبات تناسب تخصصك"),
      text: translate("تصلك الطلبات الجديدة من العملاء مباشرة، حسب تخصصك ونوع حسابك ومنطقتك."),
    },
    {
      icon: AppIcons.tag,
      title: translate("قدّم عرضك بثقة"),
      text: translate("أرسل عرض السعر ومدة التنفيذ، أو اطلب معاينة الموقع أولًا، وتابع ردّ العميل."),
    },
    {
      icon: AppIcons.briefcase,
      title: translate("نمِّ أعمالك"),
      text: translate("اعرض خدماتك وأعمالك السابقة وتقييماتك ليختارك العملاء."),
    },
  ];
  return slides;
}

export async function markOnboardingSeen(): Promise<void> {
  await writeStored(StoreKeys.onboardingSeen, true);
}

/** The slides show once per installation: the flag outlives every logout. */
export async function finishOnboarding(): Promise<void> {
  await markOnboardingSeen();
  void replaceAllWithNamed("/login");
}

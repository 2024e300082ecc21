/*
 * Shows what a newly registered provider can still add to the profile, and offers a way home. The
 * page takes the controller from useRegistration, and completionRows turns that controller into
 * plain row data, which CompletionCard draws. The page keeps no state of its own:
 * hasExecutionCategory is read while it renders, so the observer wrapper lets the list grow or
 * shrink when that value changes. Navigation stays with the controller; cards and footer buttons
 * merely call it.
 */
import { translate } from "@platform/i18n";
import { observer } from "@platform/reactive";
import { AppButton } from "@shared/ui/elements/buttons";
import { CardBox, IconBox } from "@shared/ui/elements/cards";
import { isRightToLeft } from "@shared/ui/elements/display-settings";
import { StaggeredEntrance } from "@shared/ui/elements/entrance";
import { SafePage } from "@shared/ui/elements/safe-page";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { AppIcons } from "../../assets/icons";
import type { RegisterController } from "./register-controller";
import { RegistrationMissing, useRegistration } from "./registration-step-scaffold";

/**
 * Holds title and text as untranslated source strings; CompletionCard passes them through
 * translate when it draws. The page also uses title as the React key, so two rows must not share
 * one.
 */
interface CompletionRow {
  icon: string;
  title: string;
  text: string;
  action: () => void;
}

/**
 * Builds a fresh array on each call, which is why the push below cannot pile up rows over several
 * renders. The result has two rows, or three with an execution category.
 */
function completionRows(controller: RegisterController): CompletionRow[] {
  const rows: CompletionRow[] = [
    {
      icon: AppIcons.tag,
      title: "الخدمات والأسعار",
      text: "أضف خدماتك وأسعارها التقريبية",
      // Wrapped in an arrow function so that the method is called on the controller; passing the
      // bare method would lose its receiver.
      action: () => controller.goToServices(),
    },
    {
      icon: AppIcons["shield-check"],
      title: "توثيق الحساب",
      text: "ارفع وثائق الشركة أو الهوية",
      action: () => controller.goToVerification(),
    },
  ];
  // Past projects matter to those whose work is carried out on site.
  if (controller.hasExecutionCategory) {
    // Appended last, so the two fixed rows keep indexes 0 and 1 for StaggeredEntrance, and this
    // one enters at index 2.
    rows.push({
      icon: AppIcons.image,
      title: "الأعمال السابقة",
      text: "صور من مشاريع نفذتها",
      action: () => controller.goToProjectForm(),
    });
  }
  return rows;
}

/** "/register/success": the account exists; what to complete next, or home. */
export const RegisterSuccessPage = observer(function RegisterSuccessPage() {
  const controller = useRegistration();
  // Without a controller there is nothing to build rows from or navigate with, so a replacement
  // with the same title is shown. The hook call stays above this early return because React needs
  // hooks to run in the same order on each render.
  if (!controller) return <RegistrationMissing title={translate("أكمل ملفك")} />;
  return (
    <SafePage>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "22px 20px 24px" }}>
        <h1 style={{ fontSize: 26, fontWeight: 700, lineHeight: 1.5, color: AppColors.black }}>
          {translate("أكمل ملفك")}
        </h1>
        <p style={{ marginTop: 10, fontSize: 14, lineHeight: 1.8, color: AppColors.secondaryText }}>
          {translate("كل الخطوات اختيارية، لكن الملف المكتمل يزيد فرصتك في قبول عروضك.")}
        </p>
        <div style={{ marginTop: 18, display: "flex", flexDirection: "column", gap: 12 }}>
          {completionRows(controller).map((row, i) => (
            <StaggeredEntrance key={row.title} index={i}>
              <CompletionCard row={row} />
            </StaggeredEntrance>
          ))}
        </div>
      </div>
      <div
        style={{
          flexShrink: 0,
          display: "flex",
          gap: 12,
          background: AppColors.white,
          borderTop: `1px solid ${AppColors.border}`,
          padding: "14px 20px 22px",
        }}
      >
        <AppButton
          label={translate("لاحقًا")}
          kind="outline"
          expand={false}
          onTap={() => controller.goHome()}
        />
        <div style={{ flex: 1, minWidth: 0 }}>
          <AppButton label={translate("الانتقال للرئيسية")} onTap={() => controller.goHome()} />
        </div>
      </div>
    </SafePage>
  );
});

/**
 * The whole card is the tap target; the word at its end is plain text, without a handler of its
 * own.
 */
function CompletionCard({ row }: { row: CompletionRow }) {
  // The arrow points onward in the reading direction: left for right-to-left text, right
  // otherwise. It is worked out during render, so a new render picks up a changed direction.
  const chevron = isRightToLeft() ? AppIcons["chevron-left"] : AppIcons["chevron-right"];
  return (
    <CardBox onTap={row.action}>
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <IconBox size={44} radius={14}>
          <SvgIcon icon={row.icon} size={22} color={AppColors.primaryDark} strokeWidth={1.7} />
        </IconBox>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 15, fontWeight: 700, lineHeight: 1.5, color: AppColors.black }}>
            {translate(row.title)}
          </div>
          <div style={{ fontSize: 14, lineHeight: 1.6, color: AppColors.secondaryText }}>
            {translate(row.text)}
          </div>
        </div>
        <span style={{ display: "inline-flex", alignItems: "center", gap: 6, flexShrink: 0 }}>
          <span style={{ fontSize: 14, fontWeight: 600, color: AppColors.primaryDark }}>
            {translate("إضافة")}
          </span>
          <SvgIcon icon={chevron} size={20} color={AppColors.mutedIcon} />
        </span>
      </div>
    </CardBox>
  );
}

/*
 * Tells the user that the verified number has no account and offers two ways on: registering with
 * that number, or going back to sign-in to change it. The code check opens it through
 * showPhoneNotRegistered, which passes the number twice, as bare digits for registration and as
 * formatted text for display. All its exits replace pages instead of adding them, so nobody can
 * step back into a code page that is already used up.
 */
import { replaceAllWithNamed, replaceWithNamed } from "@core/routes";
import { translate } from "@platform/i18n";
import { replaceWithPage } from "@platform/navigation";
import { AppButton, backIconButton } from "@shared/ui/elements/buttons";
import { IconBox } from "@shared/ui/elements/cards";
import { SafePage } from "@shared/ui/elements/safe-page";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import { AppIcons } from "../../assets/icons";

interface PhoneNotRegisteredPageProps {
  /** The digits that were entered at sign-in. */
  phoneNumber: string;
  /** "+", the dial code, a blank and the number as it is read out. */
  phoneDisplay: string;
}

/** Takes the code page's place when the verified number has no account yet. */
export function showPhoneNotRegistered(phoneNumber: string, phoneDisplay: string): Promise<unknown> {
  // Replacing, not pushing, turns "/login", "/otp" into "/login", "/phone-not-registered". The
  // page is built directly from a function that holds both values, and the name is what the
  // navigation stack reports for it.
  return replaceWithPage(
    () => <PhoneNotRegisteredPage phoneNumber={phoneNumber} phoneDisplay={phoneDisplay} />,
    {
      name: "/phone-not-registered",
    },
  );
}

/**
 * Shared by the back icon and the outline button. It clears the whole stack, so sign-in becomes
 * the only page, whatever lay below this one.
 */
const backToLogin = () => void replaceAllWithNamed("/login");

/**
 * Registration receives phoneNumber, the bare digits such as "99001122"; phoneDisplay, "+965 9900
 * 1122", is for reading only and must not be sent on. The register page takes this page's place,
 * so going back from there leads to sign-in.
 */
export function PhoneNotRegisteredPage({ phoneNumber, phoneDisplay }: PhoneNotRegisteredPageProps) {
  return (
    <SafePage>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          overflowY: "auto",
          padding: "16px 20px 28px",
        }}
      >
        <div style={{ display: "flex" }}>{backIconButton(backToLogin)}</div>
        <div style={{ marginTop: 90, alignSelf: "center" }}>
          <IconBox size={92} radius={46}>
            <SvgIcon icon={AppIcons.smartphone} size={42} color={AppColors.primaryDark} strokeWidth={1.7} />
          </IconBox>
        </div>
        <h1
          style={{
            ...AppTextStyles.headlineLarge,
            color: AppColors.black,
            marginTop: 14,
            textAlign: "center",
          }}
        >
          {translate("هذا الرقم غير مسجّل")}
        </h1>
        <p
          style={{
            ...AppTextStyles.bodySecondary,
            color: AppColors.secondaryText,
            lineHeight: 1.9,
            marginTop: 14,
            paddingInline: 8,
            textAlign: "center",
          }}
        >
          {translate("لا يوجد حساب مرتبط بالرقم")}{" "}
          <bdi dir="ltr" style={{ fontWeight: 700, color: AppColors.ink, whiteSpace: "nowrap" }}>
            {phoneDisplay}
          </bdi>
          {". "}
          {translate("عدّل الرقم إن كان فيه خطأ، أو سجّل حسابًا جديدًا.")}
        </p>
        <div style={{ flex: 1, minHeight: 24 }} />
        <AppButton
          label={translate("تسجيل حساب جديد")}
          onTap={() => void replaceWithNamed("/register", { phoneNumber })}
        />
        <div style={{ height: 12, flexShrink: 0 }} />
        <AppButton label={translate("تعديل الرقم")} kind="outline" onTap={backToLogin} />
      </div>
    </SafePage>
  );
}

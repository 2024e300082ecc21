/*
 * Renders the registration step that collects the account's details and creates the account. The
 * inputs are handed the shared RegisterController or one of its fields, and the page keeps no form
 * state of its own. The button therefore just calls submit, which reads the values back from the
 * controller, checks them and sends them. The bio box also measures its text after each change to
 * set its own height.
 */
import { formatPhoneForDisplay } from "@features/auth/auth-api";
import { translate } from "@platform/i18n";
import { observer } from "@platform/reactive";
import { AppTextField, FieldLabel, type TextFieldController, useTextFieldBinding } from "@shared/ui/fields";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { useLayoutEffect } from "react";
import { AppIcons } from "../../assets/icons";
import {
  AreaDropdown,
  GovernorateDropdown,
  RegistrationLocationCard,
  RegistrationPhotoPicker,
} from "./registration-controls";
import { RegistrationMissing, RegistrationStepScaffold, useRegistration } from "./registration-step-scaffold";

/** Registration always registers in Kuwait. */
const KUWAIT_PREFIX = "+965 ";
/**
 * The browser holds typing and pasting to this length. submit only trims the bio and leaves out an
 * empty one; it checks no length.
 */
const BIO_MAX_LENGTH = 500;

/** "/register/info": photo, name, the verified number, governorate and area, bio and map point. */
export const RegisterInfoPage = observer(function RegisterInfoPage() {
  const controller = useRegistration();
  const title = translate("البيانات الأساسية");
  if (!controller) return <RegistrationMissing title={title} />;
  // False also while no type is chosen, so the individual wording is the fallback. submit picks
  // its name warning by the same flag, which keeps label and warning in step.
  const company = controller.isCompany;
  // submit checks in this order: a name of at least 2 characters after trimming, a type and a
  // category, a specialty for each category, then an area. Photo, bio and map point may stay
  // empty.
  return (
    <RegistrationStepScaffold
      title={title}
      subtitle={translate("أدخل بيانات حسابك. تظهر للعملاء في ملفك.")}
      gap={16}
      progress={0.75}
      buttonLabel={translate("إنشاء الحساب")}
      onNext={() => void controller.submit()}
      busy={controller.submitting.value}
    >
      {[
        <RegistrationPhotoPicker key="photo" controller={controller} company={company} />,
        <div key="name">
          <FieldLabel text={translate(company ? "اسم الشركة" : "الاسم الكامل")} required />
          <AppTextField
            controller={controller.nameField}
            hint={translate(company ? "أدخل اسم الشركة كما هو مرخص" : "أدخل اسمك الكامل")}
            ariaLabel={translate(company ? "اسم الشركة" : "الاسم الكامل")}
            height={52}
            fontSize={16}
            keyboardAction="done"
            contentInsets={{ start: 16, end: 16 }}
          />
        </div>,
        <VerifiedPhone key="phone" phoneNumber={controller.phoneNumber} />,
        <div key="place" style={{ display: "flex", gap: 12 }}>
          <GovernorateDropdown controller={controller} />
          <AreaDropdown controller={controller} />
        </div>,
        <div key="bio">
          <FieldLabel text={translate("نبذة قصيرة")} hint={translate("اختياري")} />
          <BioField controller={controller.bioField} />
        </div>,
        <RegistrationLocationCard key="location" controller={controller} />,
        <p key="note" style={{ fontSize: 13, lineHeight: 1.8, color: AppColors.secondaryText }}>
          {translate("تحديد موقعك يساعد على انتشار ملفك وظهوره للعملاء القريبين.")}
        </p>,
      ]}
    </RegistrationStepScaffold>
  );
});

/** The number verified at sign-in, shown and not editable. */
function VerifiedPhone({ phoneNumber }: { phoneNumber: string }) {
  // The prefix is added for display only; submit sends controller.phoneNumber without it.
  return (
    <div>
      <FieldLabel text={translate("رقم الهاتف")} />
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: 12,
          height: 52,
          padding: "0 14px",
          background: AppColors.greySurface,
          border: `1px solid ${AppColors.border}`,
          borderRadius: 14,
        }}
      >
        {/* Read left to right, at the start of the box in either direction. */}
        <span style={{ flex: 1, minWidth: 0, fontSize: 15, color: AppColors.secondaryText }}>
          <bdi data-verified-phone dir="ltr">
            {KUWAIT_PREFIX + formatPhoneForDisplay(phoneNumber)}
          </bdi>
        </span>
        <span style={{ display: "inline-flex", alignItems: "center", gap: 6, flexShrink: 0 }}>
          <SvgIcon icon={AppIcons.check} size={16} color={AppColors.green.solid} strokeWidth={2.2} />
          <span style={{ fontSize: 13, fontWeight: 700, color: AppColors.green.text }}>
            {translate("تم التحقق")}
          </span>
        </span>
      </div>
    </div>
  );
}

/**
 * Font size and line factor feed both the textarea's style and the height sum, 15 × 1.6 = 24px a
 * line, so the two must change together.
 */
const BIO_FONT = 15;
const BIO_LINE = 1.6;

/** Four lines high at first, up to six as the text grows, then it scrolls. */
const BioField = observer(function BioField({ controller }: { controller: TextFieldController }) {
  const binding = useTextFieldBinding<HTMLTextAreaElement>(controller);
  const line = BIO_FONT * BIO_LINE;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the text changes the height to measure
  useLayoutEffect(() => {
    const area = binding.ref.current;
    if (!area) return;
    // scrollHeight is never smaller than the box itself, so the box is collapsed first; without
    // this it would grow with the text but not shrink when lines are deleted. The layout effect
    // runs before the paint, so the collapsed box is not seen.
    area.style.height = "0px";
    // With 24px lines the limits are 96 and 144: two lines measure 48 and give 96px, five give
    // 120px, eight measure 192 and stop at 144px.
    area.style.height = `${Math.min(Math.max(area.scrollHeight, 4 * line), 6 * line)}px`;
  }, [binding.value, binding.ref, line]);
  // Padding and border sit on this wrapper, not on the textarea, so scrollHeight measures the text
  // alone.
  return (
    <div
      style={{
        padding: "12px 16px",
        background: AppColors.white,
        border: `1px solid ${AppColors.border}`,
        borderRadius: 14,
        display: "flex",
      }}
    >
      <style href="registration-bio" precedence="default">
        {`.registration-bio::placeholder { color: ${AppColors.mutedText}; opacity: 1; }`}
      </style>
      <textarea
        ref={binding.ref}
        value={binding.value}
        onChange={binding.onChange}
        placeholder={translate("عرّف العملاء بخبرتك وخدماتك")}
        aria-label={translate("نبذة قصيرة")}
        maxLength={BIO_MAX_LENGTH}
        rows={4}
        className="registration-bio"
        style={{
          flex: 1,
          minWidth: 0,
          margin: 0,
          padding: 0,
          border: "none",
          outline: "none",
          resize: "none",
          background: "transparent",
          fontSize: BIO_FONT,
          lineHeight: BIO_LINE,
          color: AppColors.ink,
          overflowY: "auto",
        }}
      />
    </div>
  );
});

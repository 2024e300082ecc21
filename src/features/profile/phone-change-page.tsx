/*
 * Draws the two steps of changing a phone number on one page. `PhoneChangeController` holds the
 * state: the page reads its observables while rendering and is drawn again when they change. Until
 * the code is sent, the button calls `sendCode` and the number can be edited; afterwards the
 * number is locked, a code field appears and the same button calls `confirm`. The current number,
 * when known, stands above in the same kind of box.
 */
import { translate } from "@platform/i18n";
import { useController } from "@platform/navigation";
import { observer } from "@platform/reactive";
import { AppButton } from "@shared/ui/elements/buttons";
import { BottomActionBar, CardBox, IconBox } from "@shared/ui/elements/cards";
import { PageAppBar } from "@shared/ui/elements/headers";
import { SafePage } from "@shared/ui/elements/safe-page";
import { closeKeyboardOnDrag } from "@shared/ui/fields/close-keyboard";
import { type TextFieldController, useTextFieldBinding } from "@shared/ui/fields/text-field-controller";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import type { ReactNode } from "react";
import { AppIcons } from "../../assets/icons";
import { PhoneChangeController } from "./phone-change-controller";

export { phoneChangeBinding } from "./phone-change-controller";

/**
 * Fill of a box that can't be edited: the current number, and a field while it is locked.
 */
const LOCKED_FILL = "#F8FAFC";

/** "/profile/phone": the new number, then the code sent to it. */
export const PhoneChangePage = observer(function PhoneChangePage() {
  const controller = useController(PhoneChangeController);
  // Once true, the controller does not set it back, so the new number stays locked. That matters
  // because `confirm` reads the number from the field again: it must still be the one the code
  // went to.
  const codeSent = controller.codeSent.value;
  const busy = controller.busy.value;
  // Empty when no account controller is registered or its phone is unknown; the whole section for
  // the current number is then left out.
  const current = controller.currentPhoneLine;
  return (
    <SafePage>
      <PageAppBar title={translate("تغيير رقم الهاتف")} />
      <div
        onTouchMove={closeKeyboardOnDrag}
        style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "16px 20px 24px" }}
      >
        <CardBox padding={16}>
          <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
            <IconBox>
              <SvgIcon icon={AppIcons.info} size={22} color={AppColors.primaryDark} />
            </IconBox>
            <div style={{ minWidth: 0 }}>
              <div style={{ fontSize: 15, fontWeight: 700, color: AppColors.ink }}>
                {translate("سنرسل رمز تحقق")}
              </div>
              <div style={{ ...AppTextStyles.bodySecondary }}>
                {translate("إلى الرقم الجديد قبل اعتماده.")}
              </div>
            </div>
          </div>
        </CardBox>
        {current !== "" ? (
          <>
            <PhoneLabel>{translate("الرقم الحالي")}</PhoneLabel>
            <PhoneBox locked>
              {/* Laid out left to right, as the number fields below. */}
              <bdi data-current-phone dir="ltr" style={{ ...fieldText, textAlign: "start" }}>
                {current}
              </bdi>
            </PhoneBox>
          </>
        ) : null}
        <PhoneLabel>{translate("الرقم الجديد")}</PhoneLabel>
        <PhoneField
          controller={controller.newPhoneField}
          label={translate("الرقم الجديد")}
          inputMode="tel"
          editable={!codeSent && !busy}
        />
        {codeSent ? (
          <>
            <PhoneLabel>{translate("رمز التحقق")}</PhoneLabel>
            <PhoneField
              controller={controller.codeField}
              label={translate("رمز التحقق")}
              inputMode="numeric"
              editable={!busy}
            />
          </>
        ) : null}
      </div>
      <BottomActionBar>
        <AppButton
          label={translate(codeSent ? "تأكيد التغيير" : "إرسال الرمز")}
          loading={busy}
          onTap={() => void (codeSent ? controller.confirm() : controller.sendCode())}
        />
      </BottomActionBar>
    </SafePage>
  );
});

/**
 * Shared by the fixed number and the inputs so that they look alike. `minWidth: 0` lets a long
 * number shrink inside the flex row instead of pushing the icon out.
 */
const fieldText = { flex: 1, minWidth: 0, fontSize: 17, fontWeight: 600, color: AppColors.ink } as const;

function PhoneLabel({ children }: { children: ReactNode }) {
  return (
    <div style={{ margin: "16px 0 6px", fontSize: 14, fontWeight: 600, color: AppColors.bodyText }}>
      {children}
    </div>
  );
}

/**
 * Only the look of the box depends on `locked`; refusing input is up to the child, as `PhoneField`
 * does with `readOnly`.
 */
function PhoneBox({ locked, children }: { locked: boolean; children: ReactNode }) {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        height: 52,
        padding: "0 14px",
        boxSizing: "border-box",
        background: locked ? LOCKED_FILL : AppColors.white,
        border: `1px solid ${AppColors.strongBorder}`,
        borderRadius: 14,
      }}
    >
      {children}
      <SvgIcon icon={AppIcons.phone} size={20} color={AppColors.mutedText} />
    </div>
  );
}

/**
 * An observer of its own, so typing can redraw this field without the page having to read the
 * text.
 */
const PhoneField = observer(function PhoneField({
  controller,
  label,
  inputMode,
  editable,
}: {
  /**
   * Belongs to `PhoneChangeController`, which disposes of it in `onClose`; this field only binds
   * to it.
   */
  controller: TextFieldController;
  label: string;
  /**
   * Also picks the autofill: "tel" offers a phone number, "numeric" the one-time code.
   */
  inputMode: "tel" | "numeric";
  /**
   * False makes the input read-only and not disabled, so its text can still be focused and
   * selected. It also greys the text, which works because `color` comes after the `fieldText`
   * spread.
   */
  editable: boolean;
}) {
  const binding = useTextFieldBinding<HTMLInputElement>(controller);
  return (
    <PhoneBox locked={!editable}>
      <input
        ref={binding.ref}
        value={binding.value}
        onChange={binding.onChange}
        readOnly={!editable}
        aria-label={label}
        inputMode={inputMode}
        autoComplete={inputMode === "tel" ? "tel" : "one-time-code"}
        dir="ltr"
        style={{
          ...fieldText,
          height: "100%",
          padding: 0,
          border: "none",
          outline: "none",
          background: "transparent",
          color: editable ? AppColors.ink : AppColors.secondaryText,
        }}
      />
    </PhoneBox>
  );
});

/*
 * Draws the form for a contract: three labelled number fields, the template's clauses as fixed
 * text, a box for extra terms and a button that submits. The page holds no form values itself;
 * each input is bound to a TextFieldController owned by ContractFormController, and submit() reads
 * the texts from there. The observables loading, templateText and submitting decide what is drawn,
 * so the page has to stay an observer to follow them. contractFormBinding, re-exported here,
 * registers the controller class that the page asks for.
 */
import { translate } from "@platform/i18n";
import { useController } from "@platform/navigation";
import { observer } from "@platform/reactive";
import { ActionBarButton } from "@shared/ui/elements/buttons";
import { BottomActionBar, PanelCard } from "@shared/ui/elements/cards";
import { receivedText } from "@shared/ui/elements/display-settings";
import { BackHeader } from "@shared/ui/elements/headers";
import { CircularSpinner } from "@shared/ui/elements/progress";
import { SafePage } from "@shared/ui/elements/safe-page";
import { AppTextField, type KeyboardType } from "@shared/ui/fields/app-text-field";
import { closeKeyboardOnDrag } from "@shared/ui/fields/close-keyboard";
import { FieldLabel } from "@shared/ui/fields/field-label";
import { type TextFieldController, useTextFieldBinding } from "@shared/ui/fields/text-field-controller";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import { useState } from "react";
import { ContractFormController } from "./contract-form-controller";
import { PanelTitle } from "./contract-look";

export { contractFormBinding } from "./contract-form-controller";

/**
 * The spinner gives way to the clauses once loadTemplate() ends, whether it got a text or failed;
 * after a failure the paragraph is empty. Nothing here validates the fields: submit() parses the
 * texts, refuses a total that is not above zero and returns at once while an earlier send is
 * running, so the button can call it without a check of its own.
 */
export const ContractFormPage = observer(function ContractFormPage() {
  const controller = useController(ContractFormController);
  const optional = translate("اختياري");
  return (
    <SafePage>
      <BackHeader title={translate("تحرير عقد")} />
      <div
        onTouchMove={closeKeyboardOnDrag}
        style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "20px 20px 28px" }}
      >
        <LabelledField
          label={translate("القيمة الإجمالية (د.ك)")}
          controller={controller.totalAmount}
          keyboardType="decimal"
        />
        <LabelledField
          label={translate("الدفعة المقدمة")}
          hint={optional}
          controller={controller.depositAmount}
          keyboardType="decimal"
        />
        <LabelledField
          label={translate("مدة الضمان (بالأيام)")}
          hint={optional}
          controller={controller.warrantyDays}
          keyboardType="number"
        />
        <div style={{ marginBottom: 18 }}>
          <PanelCard>
            <PanelTitle>{translate("بنود العقد (ثابتة)")}</PanelTitle>
            {controller.loading.value ? (
              <CircularSpinner size={18} strokeWidth={2} color={AppColors.primary} />
            ) : (
              <p
                style={{
                  ...AppTextStyles.bodySecondary,
                  ...receivedText(),
                  whiteSpace: "pre-line",
                  overflowWrap: "anywhere",
                }}
              >
                {controller.templateText.value}
              </p>
            )}
          </PanelCard>
        </div>
        <FieldLabel text={translate("شروط إضافية")} hint={optional} />
        <TermsField controller={controller.additionalTerms} label={translate("شروط إضافية")} />
      </div>
      <BottomActionBar>
        <ActionBarButton
          label={translate("إنشاء العقد")}
          loading={controller.submitting.value}
          onTap={() => void controller.submit()}
        />
      </BottomActionBar>
    </SafePage>
  );
});

/**
 * The label is passed twice: as visible text, and as ariaLabel to give the input its accessible
 * name, by which the form's tests find it. The hint belongs to the label line; the input's own
 * hint stays empty.
 */
function LabelledField({
  label,
  hint,
  controller,
  keyboardType,
}: {
  label: string;
  hint?: string;
  /**
   * Owned by ContractFormController, which disposes it in onClose(); this component only passes it
   * on.
   */
  controller: TextFieldController;
  /**
   * Picks the keyboard, not what is accepted: "7.5" in the warranty field is dealt with by
   * submit(), which leaves it out.
   */
  keyboardType: KeyboardType;
}) {
  return (
    <div style={{ marginBottom: 18 }}>
      <FieldLabel text={label} hint={hint} />
      <AppTextField
        controller={controller}
        hint=""
        keyboardType={keyboardType}
        keyboardAction="next"
        ariaLabel={label}
      />
    </div>
  );
}

/**
 * Both numbers feed the box's height: 4 × 1.7 = 6.8em, which at the 15px font is 102px, plus 26px
 * gives 128px. Under border-box that includes the 24px of vertical padding, so four full lines fit
 * with 2px to spare. A change of the padding needs the 26 changed with it.
 */
const TERMS_LINES = 4;
const TERMS_LINE_HEIGHT = 1.7;

/** Four lines of free text; longer terms scroll inside the box. */
const TermsField = observer(function TermsField({
  controller,
  label,
}: {
  controller: TextFieldController;
  label: string;
}) {
  const binding = useTextFieldBinding<HTMLTextAreaElement>(controller);
  // Kept locally because it only styles the ring. The ring is an inset shadow, so growing from 1px
  // to 1.5px on focus does not move the text.
  const [focused, setFocused] = useState(false);
  return (
    <textarea
      ref={binding.ref}
      value={binding.value}
      onChange={binding.onChange}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      aria-label={label}
      rows={TERMS_LINES}
      style={{
        display: "block",
        width: "100%",
        boxSizing: "border-box",
        height: `calc(${TERMS_LINES * TERMS_LINE_HEIGHT}em + 26px)`,
        padding: "12px 14px",
        fontSize: 15,
        lineHeight: TERMS_LINE_HEIGHT,
        color: AppColors.ink,
        background: AppColors.white,
        borderRadius: 14,
        border: "none",
        boxShadow: focused ? `inset 0 0 0 1.5px ${AppColors.primary}` : `inset 0 0 0 1px ${AppColors.border}`,
        outline: "none",
        resize: "none",
        overflowY: "auto",
      }}
    />
  );
});

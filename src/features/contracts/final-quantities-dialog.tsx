/*
 * Asks for the final quantities in a dialog and hands them back as a map from offer service id to
 * quantity. The form object holds the text fields and derives both the quantities and the price
 * from them; the dialog only draws these and closes with a result. The form is made before the
 * dialog opens and disposed once it has closed, so it lives exactly as long as the question.
 */
import type { OfferServiceLine } from "@features/offers/models";
import { translate } from "@platform/i18n";
import { useClosePage } from "@platform/navigation";
import { showGlobalDialog } from "@platform/overlay";
import { observer } from "@platform/reactive";
import { AppButton } from "@shared/ui/elements/buttons";
import { AppTextField } from "@shared/ui/fields/app-text-field";
import { FieldLabel } from "@shared/ui/fields/field-label";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import type { ReactNode } from "react";
import { contractAmount, contractMoney } from "./contract-format";
import { FinalQuantitiesForm } from "./final-quantities";
import type { ContractDetail, FinalQuantities } from "./models";

/**
 * Asks the final quantity of each of the contract's service lines, showing the final price as they
 * are typed; none when the provider cancels or dismisses.
 */
export async function askFinalQuantities(contract: ContractDetail): Promise<FinalQuantities | undefined> {
  const form = new FinalQuantitiesForm(contract.services);
  try {
    const answer = await showGlobalDialog<FinalQuantities>(() => <FinalQuantitiesDialog form={form} />, {
      barrierColor: AppColors.barrier,
    });
    // Cancel and a tap on the barrier both close with undefined, and only the confirm button
    // closes with a map. The check turns any other result into none as well.
    return answer instanceof Map ? answer : undefined;
  } finally {
    // Runs even if showing the dialog throws, so the fields are released either way. The returned
    // map holds plain numbers and does not depend on them.
    form.dispose();
  }
}

const FinalQuantitiesDialog = observer(function FinalQuantitiesDialog({
  form,
}: {
  form: FinalQuantitiesForm;
}) {
  const close = useClosePage();
  // Undefined until every field holds a number, and the confirm button then has no tap handler, so
  // a partial answer cannot be sent.
  const quantities = form.quantities;
  // Compared with undefined further down, not tested for truth, so a total of 0 is still shown as
  // a price. With unit prices 2.5 and 3 and quantities 4 and 1, it is 13.
  const finalPrice = form.finalPrice;
  return (
    <DialogFrame onDismiss={() => close(undefined)} title={translate("إنهاء الطلب")}>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "4px 20px 8px" }}>
        {form.lines.map((line, index) => (
          <LineField
            // Lines may share an id; their place tells them apart.
            // biome-ignore lint/suspicious/noArrayIndexKey: the lines never reorder
            key={index}
            form={form}
            line={line}
          />
        ))}
        <div
          aria-live="polite"
          style={
            finalPrice === undefined
              ? { ...AppTextStyles.bodySecondary, marginTop: 4 }
              : { ...AppTextStyles.titleMedium, marginTop: 4 }
          }
        >
          {finalPrice === undefined
            ? translate("أدخل جميع الكميات لحساب السعر النهائي")
            : `${translate("السعر النهائي")}: ${contractAmount(finalPrice)}`}
        </div>
      </div>
      <div style={{ display: "flex", gap: 12, padding: "12px 20px 20px" }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <AppButton label={translate("إلغاء")} kind="outline" onTap={() => close(undefined)} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <AppButton
            label={translate("تأكيد")}
            onTap={quantities === undefined ? undefined : () => close(quantities)}
          />
        </div>
      </div>
    </DialogFrame>
  );
});

/**
 * Lines that share an offer service id get the same field, so typing in one changes the other, and
 * the quantity counts for both: at unit prices 2 and 3, a 4 adds 8 and 12 to the price. The line
 * must be one the form was built with, or fieldOf throws.
 */
function LineField({ form, line }: { form: FinalQuantitiesForm; line: OfferServiceLine }) {
  // The visible label keeps the unit apart as a hint; this joins both into one name for screen
  // readers.
  const label = `${translate("الكمية الفعلية")} (${line.unitNameAr})`;
  return (
    <div style={{ marginBottom: 16 }}>
      <div style={{ ...AppTextStyles.titleSmall, marginBottom: 8, overflowWrap: "anywhere" }}>
        {`${line.serviceName} — ${contractMoney(line.unitPrice)} / ${line.unitNameAr}`}
      </div>
      <FieldLabel text={translate("الكمية الفعلية")} hint={line.unitNameAr} />
      <AppTextField
        controller={form.fieldOf(line)}
        hint=""
        keyboardType="decimal"
        keyboardAction="next"
        ariaLabel={label}
      />
    </div>
  );
}

/** A centred dialog over a barrier; a tap on the barrier dismisses it. */
function DialogFrame({
  title,
  onDismiss,
  children,
}: {
  /**
   * Serves as both the visible heading and the dialog's accessible name.
   */
  title: string;
  /**
   * Called by the barrier alone. The panel is the barrier's sibling, not its child, so taps inside
   * the panel do not bubble to it.
   */
  onDismiss: () => void;
  /**
   * Laid out in a column under the title. The panel is never taller than the space around it, so a
   * child that can shrink and scroll, like the list of lines, keeps the buttons below it in view.
   */
  children: ReactNode;
}) {
  // Barrier and panel are both positioned, so the panel lies on top because it comes later;
  // swapping them would cover the panel and catch its taps.
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: 24,
      }}
    >
      <div
        aria-hidden
        data-dialog-barrier
        onClick={onDismiss}
        style={{
          position: "absolute",
          inset: 0,
          background: AppColors.barrier,
          animation: "app-fade-in 200ms ease-out",
        }}
      />
      <div
        role="dialog"
        aria-modal="true"
        aria-label={title}
        style={{
          position: "relative",
          width: "100%",
          maxWidth: 360,
          maxHeight: "100%",
          display: "flex",
          flexDirection: "column",
          background: AppColors.white,
          borderRadius: 24,
          animation: "app-fade-in 200ms ease-out",
        }}
      >
        <h2 style={{ ...AppTextStyles.titleLarge, padding: "20px 20px 12px" }}>{title}</h2>
        {children}
      </div>
    </div>
  );
}

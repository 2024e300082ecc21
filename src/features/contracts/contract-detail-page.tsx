/*
 * Draws one contract from the controller's observables and hands each tap back to the controller.
 * The page first settles between failure, spinner and content, then uses the contract's signing
 * flags to pick the sections: the signing panel until the provider has signed, a status note
 * afterwards, and the completion part once both sides have. No section changes the contract
 * itself. An action writes and reloads in the controller, and the new contract then brings a
 * different set of sections.
 */
import { SignaturePad } from "@platform/controls/signature-pad";
import { translate } from "@platform/i18n";
import { useController } from "@platform/navigation";
import { observer } from "@platform/reactive";
import { CountedNouns } from "@shared/ui/counted-nouns";
import { ActionBarButton } from "@shared/ui/elements/buttons";
import { PanelCard } from "@shared/ui/elements/cards";
import { receivedText } from "@shared/ui/elements/display-settings";
import { LoadFailedState } from "@shared/ui/elements/empty-state";
import { BackHeader } from "@shared/ui/elements/headers";
import { CircularSpinner } from "@shared/ui/elements/progress";
import { SafePage } from "@shared/ui/elements/safe-page";
import { countPhrase } from "@shared/ui/format";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import type { ReactNode } from "react";
import { ContractDetailController } from "./contract-detail-controller";
import { contractAmount, contractMoney, contractQuantity } from "./contract-format";
import { type ContractTone, ContractTones, PanelTitle } from "./contract-look";
import { type ContractDetail, hasServiceLines } from "./models";

export { contractDetailBinding } from "./contract-detail-controller";

/**
 * The order of the branches matters. The failed state needs a finished load and no contract, so a
 * retry goes back to the spinner at once although `loadFailed` is still true. The spinner also
 * covers the content during a reload, even with the earlier contract held. Past both branches
 * `contract` is known to be defined.
 */
export const ContractDetailPage = observer(function ContractDetailPage() {
  const controller = useController(ContractDetailController);
  const contract = controller.contract.value;
  return (
    <SafePage>
      <BackHeader title={translate("تفاصيل العقد")} />
      {controller.loadFailed.value && !controller.loading.value && !contract ? (
        <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <LoadFailedState message={translate("تعذر تحميل العقد")} onRetry={() => controller.load()} />
        </div>
      ) : controller.loading.value || !contract ? (
        <CentredSpinner />
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          {/* Not the scroller itself: in a column that overflows, its sections would shrink. */}
          <div style={{ padding: "16px 20px 32px", display: "flex", flexDirection: "column", gap: 18 }}>
            {contract.partnerSigned ? <ContractSignatureStatus contract={contract} /> : null}
            <RequestPanel contract={contract} />
            <ContractFinancialTerms contract={contract} />
            {contract.filePath !== undefined ? (
              <ActionBarButton
                label={translate("عرض مستند العقد")}
                outlined
                loading={controller.downloading.value}
                onTap={() => void controller.openDocument()}
              />
            ) : null}
            {contract.partnerSigned ? null : <ContractSignPanel controller={controller} />}
            {contract.isSignedByBoth ? <Completion controller={controller} contract={contract} /> : null}
          </div>
        </div>
      )}
    </SafePage>
  );
});

/**
 * Takes the height left over by its siblings, so it centres properly only inside a flex column, as
 * here under the header.
 */
export function CentredSpinner() {
  return (
    <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <CircularSpinner size={36} strokeWidth={3} color={AppColors.primary} />
    </div>
  );
}

/** The signing state once the provider has signed. */
function ContractSignatureStatus({ contract }: { contract: ContractDetail }) {
  // The caller has already checked the provider's signature, so the customer's alone decides
  // between "in force" and "awaiting the customer".
  const tone = contract.customerSigned ? ContractTones.inForce : ContractTones.awaitingCustomer;
  const text = contract.customerSigned
    ? translate("العقد ساري — تم توقيعه من الطرفين")
    : translate("تم توقيعك، بانتظار توقيع العميل");
  return <Note tone={tone}>{text}</Note>;
}

/**
 * The status role makes this a polite live region: screen readers can announce a changed state
 * without interrupting. Colours come from the tone, so text and fill stay a matching pair.
 */
function Note({ tone, children }: { tone: ContractTone; children: ReactNode }) {
  return (
    <div
      role="status"
      style={{
        ...AppTextStyles.titleSmall,
        color: tone.text,
        background: tone.fill,
        borderRadius: 14,
        padding: "12px 16px",
        lineHeight: 1.6,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The request number is set left to right on its own, which keeps its parts in order inside
 * right-to-left text. Names and details come from users, so long unbroken words may wrap anywhere
 * instead of widening the card. Empty details leave out the paragraph, not just its text.
 */
function RequestPanel({ contract }: { contract: ContractDetail }) {
  return (
    <PanelCard>
      <div style={{ ...AppTextStyles.caption, color: AppColors.secondaryText }}>
        <span dir="ltr">{contract.requestNo}</span>
      </div>
      <div
        style={{
          ...AppTextStyles.titleMedium,
          ...receivedText(),
          marginTop: 4,
          overflowWrap: "anywhere",
        }}
      >
        {contract.customerName}
      </div>
      {contract.requestDetails ? (
        <p
          style={{
            ...AppTextStyles.bodySecondary,
            ...receivedText(),
            marginTop: 6,
            overflowWrap: "anywhere",
          }}
        >
          {contract.requestDetails}
        </p>
      ) : null}
    </PanelCard>
  );
}

/**
 * The same `totalAmount` is labelled by the kind of contract: an estimate when there are service
 * lines, whose final amount may follow, and the total value when there are none. Optional rows are
 * tested against undefined and not by truthiness, so a final quantity or deposit of 0 still gets
 * its row. The contract's own text comes last, with its line breaks kept by `pre-line`.
 */
function ContractFinancialTerms({ contract }: { contract: ContractDetail }) {
  return (
    <PanelCard>
      <PanelTitle>{translate("الشروط المالية")}</PanelTitle>
      <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
        {hasServiceLines(contract) ? (
          <>
            {contract.services.map((line, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the lines keep their order
              <div key={index} style={{ display: "flex", flexDirection: "column", gap: 6 }}>
                <ContractTermRow
                  label={line.serviceName}
                  value={`${contractMoney(line.unitPrice)} / ${line.unitNameAr}`}
                />
                {line.estimatedQuantity !== undefined ? (
                  <ContractTermRow
                    label={translate("الكمية التقديرية")}
                    value={`${contractQuantity(line.estimatedQuantity)} ${line.unitNameAr}`}
                  />
                ) : null}
                {line.finalQuantity !== undefined ? (
                  <ContractTermRow
                    label={translate("الكمية الفعلية")}
                    value={`${contractQuantity(line.finalQuantity)} ${line.unitNameAr}`}
                    emphasized
                  />
                ) : null}
              </div>
            ))}
            <ContractTermRow
              label={translate("القيمة التقديرية")}
              value={contractAmount(contract.totalAmount)}
            />
            {contract.finalAmount !== undefined ? (
              <ContractTermRow
                label={translate("السعر النهائي")}
                value={contractAmount(contract.finalAmount)}
                emphasized
              />
            ) : null}
          </>
        ) : (
          <ContractTermRow
            label={translate("القيمة الإجمالية")}
            value={contractAmount(contract.totalAmount)}
          />
        )}
        {contract.depositAmount !== undefined ? (
          <ContractTermRow
            label={translate("الدفعة المقدمة")}
            value={contractAmount(contract.depositAmount)}
          />
        ) : null}
        {contract.warrantyDays !== undefined ? (
          <ContractTermRow
            label={translate("مدة الضمان")}
            value={countPhrase(contract.warrantyDays, CountedNouns.day)}
          />
        ) : null}
      </div>
      <div style={{ height: 1, background: AppColors.divider, margin: "16px 0" }} />
      <div style={{ ...AppTextStyles.titleSmall, marginBottom: 8 }}>{translate("بنود العقد")}</div>
      <p
        style={{
          ...AppTextStyles.bodySecondary,
          ...receivedText(),
          whiteSpace: "pre-line",
          overflowWrap: "anywhere",
        }}
      >
        {contract.contractTextAr}
      </p>
    </PanelCard>
  );
}

/** The label at the start of the line and its value at the far end. */
function ContractTermRow({
  label,
  value,
  emphasized = false,
}: {
  /**
   * The label takes the remaining width and wraps within it; `minWidth: 0` lets it shrink below
   * its longest word.
   */
  label: string;
  /**
   * Never wraps, so an amount and its unit stay on one line and a long label gives way instead.
   */
  value: string;
  /**
   * Marks the final figures, the actual quantity and the final price, with weight 700 against 600
   * for estimates and other terms.
   */
  emphasized?: boolean;
}) {
  return (
    <div style={{ display: "flex", alignItems: "baseline", justifyContent: "space-between", gap: 12 }}>
      <span
        style={{
          ...AppTextStyles.bodySecondary,
          ...receivedText(),
          flex: 1,
          minWidth: 0,
          overflowWrap: "anywhere",
        }}
      >
        {label}
      </span>
      <span
        style={{
          fontSize: 14,
          lineHeight: 1.7,
          fontWeight: emphasized ? 700 : 600,
          color: AppColors.ink,
          whiteSpace: "nowrap",
        }}
      >
        {value}
      </span>
    </div>
  );
}

/**
 * Shown while the provider's signature is missing. Both buttons work on the controller's pad: one
 * clears the strokes, the other has sign() turn them into an image, and an empty pad gets a
 * warning there. The buttons share the width one to two: in a row of 312 pixels the gap takes 12,
 * leaving 100 for clearing and 200 for signing. Being an observer, the panel follows `signing` by
 * itself.
 */
const ContractSignPanel = observer(function ContractSignPanel({
  controller,
}: {
  controller: ContractDetailController;
}) {
  return (
    <PanelCard>
      <PanelTitle>{translate("توقيع العقد")}</PanelTitle>
      <div
        style={{
          background: AppColors.white,
          border: `1px solid ${AppColors.strongBorder}`,
          borderRadius: 14,
          overflow: "hidden",
        }}
      >
        <SignaturePad controller={controller.pad} height={180} label={translate("مساحة التوقيع")} />
      </div>
      <div style={{ display: "flex", gap: 12, marginTop: 12 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <ActionBarButton label={translate("مسح")} outlined onTap={() => controller.pad.clear()} />
        </div>
        <div style={{ flex: 2, minWidth: 0 }}>
          <ActionBarButton
            label={translate("توقيع وإصدار العقد")}
            loading={controller.signing.value}
            onTap={() => void controller.sign()}
          />
        </div>
      </div>
    </PanelCard>
  );
});

/**
 * The page renders this once both sides have signed; it doesn't check the signatures again.
 */
const Completion = observer(function Completion({
  controller,
  contract,
}: {
  controller: ContractDetailController;
  contract: ContractDetail;
}) {
  // A finished request shows a note in place of the button, so it can't be completed a second time
  // from here. The switch comes with the contract that completeRequest() reloads, not from a flag
  // kept in this component.
  if (contract.isRequestDone)
    return <Note tone={ContractTones.inForce}>{translate("تم إنهاء هذا الطلب")}</Note>;
  return (
    <ActionBarButton
      label={translate("إنهاء الطلب")}
      loading={controller.completing.value}
      onTap={() => void controller.completeRequest()}
    />
  );
});

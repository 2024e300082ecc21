/*
 * Draws the contracts list from the controller's paged list, one card per contract, with separate
 * views for a failed load and for an empty list. The page keeps no state of its own: refreshing,
 * retrying and opening a card all go to the controller. The binding that registers this controller
 * is exported again here, so a route can take both from one module.
 */
import { formatDate } from "@platform/format";
import { translate } from "@platform/i18n";
import { useController } from "@platform/navigation";
import { observer } from "@platform/reactive";
import { CardBox } from "@shared/ui/elements/cards";
import { receivedText } from "@shared/ui/elements/display-settings";
import { EmptyState, LoadFailedState } from "@shared/ui/elements/empty-state";
import { BackHeader } from "@shared/ui/elements/headers";
import { SafePage } from "@shared/ui/elements/safe-page";
import { PagedListView } from "@shared/ui/paged-list-view";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import { useCallback } from "react";
import { AppIcons } from "../../assets/icons";
import { contractAmount } from "./contract-format";
import { ContractsController, contractStatusChip } from "./contracts-controller";
import type { ContractSummary } from "./models";

export { contractsBinding } from "./contracts-controller";

/**
 * Looks its controller up rather than creating it, so contractsBinding has to have run before the
 * page is drawn.
 */
export const ContractsPage = observer(function ContractsPage() {
  const controller = useController(ContractsController);
  // One builder for the page's life: a drawn card is drawn again only when its contract changes.
  const row = useCallback(
    (contract: ContractSummary) => (
      <ContractCard contract={contract} onTap={() => controller.open(contract)} />
    ),
    [controller],
  );
  // Refresh and retry both call reload without silent, so a failure there also raises the
  // snackbar, unlike the reload behind a kept page. The error and empty views are passed
  // separately so that a failed load is never reported as having no contracts.
  return (
    <SafePage>
      <BackHeader title={translate("العقود")} />
      <div style={{ height: 8, flexShrink: 0 }} />
      <PagedListView
        list={controller.list}
        onRefresh={() => controller.reload()}
        padding="8px 20px 24px"
        gap={12}
        estimatedRowHeight={112}
        row={row}
        error={
          <LoadFailedState message={translate("تعذر تحميل العقود")} onRetry={() => controller.reload()} />
        }
        empty={
          <div style={{ paddingTop: 60 }}>
            <EmptyState
              icon={AppIcons["file-text"]}
              title={translate("لا توجد عقود بعد")}
              message={translate("تظهر هنا العقود التي تُنشأ بعد قبول العميل لعرض السعر")}
            />
          </div>
        }
      />
    </SafePage>
  );
});

/**
 * The name takes the space left over and ends in an ellipsis when too long; its minWidth of 0 lets
 * it shrink, while the amount stays whole on one line. Request number and date are set left to
 * right so that their parts keep their order in Arabic text. The date row is left out for a
 * contract without a signing date; otherwise it reads like 06/03/2024.
 */
function ContractCard({ contract, onTap }: { contract: ContractSummary; onTap: () => void }) {
  // Text and colours come from the same call, so they cannot disagree about the signatures.
  const chip = contractStatusChip(contract);
  return (
    <CardBox onTap={onTap} padding={16}>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 12 }}>
        <span style={{ ...AppTextStyles.caption, color: AppColors.secondaryText }} dir="ltr">
          {contract.requestNo}
        </span>
        <span
          style={{
            ...AppTextStyles.labelSmall,
            color: chip.tone.text,
            background: chip.tone.fill,
            borderRadius: 999,
            padding: "3px 10px",
            whiteSpace: "nowrap",
          }}
        >
          {chip.text}
        </span>
      </div>
      <div
        style={{
          display: "flex",
          alignItems: "baseline",
          justifyContent: "space-between",
          gap: 12,
          marginTop: 8,
        }}
      >
        <span
          style={{
            ...AppTextStyles.titleMedium,
            ...receivedText(),
            flex: 1,
            minWidth: 0,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {contract.customerName}
        </span>
        <span style={{ ...AppTextStyles.titleLarge, whiteSpace: "nowrap" }}>
          {contractAmount(contract.totalAmount)}
        </span>
      </div>
      {contract.signedAt ? (
        <div style={{ ...AppTextStyles.caption, color: AppColors.secondaryText, marginTop: 6 }}>
          <span dir="ltr">{formatDate(contract.signedAt, "dd/MM/yyyy", "en")}</span>
        </div>
      ) : null}
    </CardBox>
  );
}

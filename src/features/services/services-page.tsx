/*
 * Shows the provider's catalogue as a paged list of cards, with a button for adding. The page
 * takes its list, wording and actions from `ServicesController`; opening, deleting and refreshing
 * are passed straight back to it. Each row binds its entry to the callbacks of a `ServiceCard`,
 * which knows nothing of the controller.
 */
import type { PartnerService } from "@core/models";
import { translate } from "@platform/i18n";
import { useController } from "@platform/navigation";
import { observer } from "@platform/reactive";
import { AppBarIconButton } from "@shared/ui/elements/buttons";
import { IconBox } from "@shared/ui/elements/cards";
import { EmptyState } from "@shared/ui/elements/empty-state";
import { PageAppBar } from "@shared/ui/elements/headers";
import { usePress } from "@shared/ui/elements/long-press";
import { SafePage } from "@shared/ui/elements/safe-page";
import { plainNumberText } from "@shared/ui/format";
import { PagedListView } from "@shared/ui/paged-list-view";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import { memo } from "react";
import { AppIcons } from "../../assets/icons";
import { ServicesController } from "./services-controller";

export { servicesBinding } from "./services-controller";

/**
 * As an observer it follows the wording, so the titles change by themselves when the supplier flag
 * arrives after the first render. Pulling to refresh uses a load that is not silent, so its
 * failure is reported.
 */
export const ServicesPage = observer(function ServicesPage() {
  const controller = useController(ServicesController);
  const wording = controller.wording;
  return (
    <SafePage>
      <PageAppBar
        title={wording.listTitle}
        actions={[
          <AppBarIconButton
            key="add"
            icon={AppIcons.plus}
            label={translate("إضافة")}
            onTap={() => void controller.openAddForm()}
          />,
        ]}
      />
      <PagedListView
        list={controller.list}
        onRefresh={() => controller.load({ silent: false })}
        padding="8px 20px 24px"
        gap={12}
        estimatedRowHeight={84}
        row={(entry, index) => (
          <>
            <ServiceCard
              entry={entry}
              onOpen={() => controller.openEditForm(entry)}
              onDelete={() => void controller.confirmDelete(entry)}
            />
            {/* The note follows the last card loaded. */}
            {index === controller.items.length - 1 ? (
              <p style={{ ...AppTextStyles.bodySecondary, margin: "16px 4px 0" }}>
                {translate("هذه الأسعار تُقترح تلقائيًا عند تقديم العروض، ويمكنك تعديلها لكل عرض.")}
              </p>
            ) : null}
          </>
        )}
        empty={
          <div style={{ paddingTop: 60 }}>
            <EmptyState
              icon={AppIcons.tag}
              title={wording.emptyTitle}
              message={translate("أضف الخدمات والأسعار التي تقدمها ليراها العملاء في ملفك.")}
            />
          </div>
        }
      />
    </SafePage>
  );
});

/** The price of an entry as its card shows it; none when it is priced after inspection. */
export function servicePriceText(basePrice: number): string | undefined {
  // Zero stands for "no fixed price", and a negative number is treated the same way. A price of 8
  // gives the formatted number followed by the currency; 0 gives undefined, and the card shows the
  // inspection text instead.
  return basePrice > 0 ? `${plainNumberText(basePrice)} ${translate("د.ك")}` : undefined;
}

/**
 * Shows one entry and offers the same two actions by touch and by keyboard. Availability and price
 * are independent: a paused entry gets a muted name and the paused text in place of its unit, yet
 * keeps its price on the side.
 */
const ServiceCard = memo(function ServiceCard({
  entry,
  onOpen,
  onDelete,
}: {
  entry: PartnerService;
  onOpen: () => void;
  /**
   * Can be called directly from a gesture, because the controller asks for confirmation before
   * anything is deleted.
   */
  onDelete: () => void;
}) {
  // Opening comes first and deleting, the long press, second; swapping the two would make a plain
  // tap start a deletion.
  const press = usePress(onOpen, onDelete);
  // Tested against undefined below, which separates a priced entry from one priced after
  // inspection.
  const price = servicePriceText(entry.basePrice);
  // The card is a div, so `role` and `tabIndex` are what make it reachable and announced as a
  // button. `onKeyDown` comes after the spread of `press` and would replace a handler of that name
  // in it. The name is cut after two lines by the `-webkit-box` display, the clamp and the
  // orientation together with the hidden overflow; dropping one of them breaks the cut.
  return (
    <div
      role="button"
      tabIndex={0}
      className="ripple"
      data-service={entry.partnerServiceId}
      {...press}
      onKeyDown={(event) => {
        // Browsers do not turn Enter into a click on a div, whatever its role, so the key is
        // handled here.
        if (event.key === "Enter") onOpen();
        // The keyboard's counterpart of the long press, leading to the same confirmation.
        if (event.key === "Delete") onDelete();
      }}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        padding: 16,
        background: AppColors.white,
        border: `1px solid ${AppColors.border}`,
        borderRadius: 20,
        cursor: "pointer",
        color: AppColors.ink,
      }}
    >
      <IconBox>
        <SvgIcon icon={AppIcons.tag} size={20} color={AppColors.primary} />
      </IconBox>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          dir="auto"
          style={{
            ...AppTextStyles.labelStrong,
            fontWeight: 700,
            color: entry.isAvailable ? AppColors.ink : AppColors.mutedText,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            overflowWrap: "anywhere",
          }}
        >
          {entry.serviceName}
        </div>
        <div style={{ ...AppTextStyles.bodySecondary, marginTop: 2 }}>
          {entry.isAvailable ? `${translate("لكل")} ${entry.unitNameAr}` : translate("متوقفة مؤقتًا")}
        </div>
      </div>
      {price !== undefined ? (
        <span dir="ltr" style={{ ...AppTextStyles.labelStrong, fontWeight: 700, whiteSpace: "nowrap" }}>
          {price}
        </span>
      ) : (
        <span
          style={{
            ...AppTextStyles.bodySecondary,
            color: AppColors.primaryDark,
            maxWidth: 96,
            textAlign: "end",
          }}
        >
          {translate("السعر بعد المعاينة")}
        </span>
      )}
    </div>
  );
});

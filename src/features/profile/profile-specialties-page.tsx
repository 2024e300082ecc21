/*
 * Lets the provider pick categories and specialties and save them. The page holds no state of its
 * own: it reads the controller's observables, passes taps back to its toggles, and redraws when
 * they change. The header with its counter and the footer with the save button stay in place,
 * while the body between them is a spinner, a failure message or the two pickers.
 */
import { translate } from "@platform/i18n";
import { navigateBack, useController } from "@platform/navigation";
import { observer } from "@platform/reactive";
import { CategoryPickerList, CategorySpecialtyTree } from "@shared/pickers/category-pickers";
import { ActionBarButton } from "@shared/ui/elements/buttons";
import { isRightToLeft } from "@shared/ui/elements/display-settings";
import { CircularSpinner } from "@shared/ui/elements/progress";
import { SafePage } from "@shared/ui/elements/safe-page";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import type { ReactNode } from "react";
import { AppIcons } from "../../assets/icons";
import { ProfileSpecialtiesController } from "./profile-specialties-controller";

export { profileSpecialtiesBinding } from "./profile-specialties-controller";

/** "/profile/specialties": the service tree with the provider's choice, saved by its button. */
export const ProfileSpecialtiesPage = observer(function ProfileSpecialtiesPage() {
  const controller = useController(ProfileSpecialtiesController);
  const tree = controller.serviceTree.value;
  let body: ReactNode;
  // Checked before the tree, which is also null during the first load; the other way round, the
  // failure message would flash up before the data came.
  if (controller.loading.value) {
    body = (
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularSpinner size={28} strokeWidth={3} color={AppColors.primary} />
      </div>
    );
  } else if (tree === null) {
    // Loading has ended without a tree, so the load failed. The text stays in the body after the
    // controller's snackbar with the same words has gone.
    body = (
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", padding: 24 }}>
        <p style={{ fontSize: 14, color: AppColors.mutedText, textAlign: "center" }}>
          {translate("تعذر تحميل التخصصات")}
        </p>
      </div>
    );
  } else {
    // Both pickers work on the same tree and the same chosen categories: the first toggles a
    // category, the second toggles specialties by id. A tap in the first therefore shows in the
    // second on the next redraw. The search text is empty because this page has no search field.
    body = (
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "16px 24px 24px" }}>
        <p style={{ fontSize: 14, lineHeight: 1.6, color: AppColors.bodyText, margin: "0 0 12px" }}>
          {translate("تغيير تصنيفاتك وتخصصاتك يغيّر الطلبات التي تصلك.")}
        </p>
        <CategorySpecialtyTree
          tree={tree}
          chosenCategoryIds={controller.chosenCategoryIds.value}
          onToggle={(category) => controller.toggleCategory(category)}
        />
        <CategoryPickerList
          tree={tree}
          chosenCategoryIds={controller.chosenCategoryIds.value}
          chosenSpecialtyIds={controller.chosenSpecialtyIds.value}
          onToggle={(id) => controller.toggleSpecialty(id)}
          searchText=""
        />
      </div>
    );
  }
  // The counter can read "5 من 3" when a larger choice was loaded, since the cap holds back
  // additions alone. The back arrow is picked by reading direction, pointing right in Arabic. Its
  // button is 44 wide around an icon of 22, leaving 11 on either side; the start margin of -10
  // takes most of that back, so the icon lines up with the page's padding of 24. Before a first
  // load succeeds no category is chosen, so tapping save gives the controller's warning and sends
  // nothing.
  return (
    <SafePage>
      <header style={{ display: "flex", alignItems: "center", gap: 12, height: 44, padding: "16px 24px 0" }}>
        <button
          type="button"
          aria-label={translate("رجوع")}
          onClick={() => navigateBack()}
          style={{
            width: 44,
            height: 44,
            flexShrink: 0,
            borderRadius: "50%",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            marginInlineStart: -10,
          }}
        >
          <SvgIcon
            icon={isRightToLeft() ? AppIcons["arrow-right"] : AppIcons["arrow-left"]}
            size={22}
            color={AppColors.ink}
            strokeWidth={2}
          />
        </button>
        <h1
          style={{
            flex: 1,
            minWidth: 0,
            margin: 0,
            fontSize: 18,
            fontWeight: 700,
            color: AppColors.ink,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {translate("التصنيفات والتخصصات")}
        </h1>
        <bdi
          data-specialty-counter
          style={{ flexShrink: 0, fontSize: 14, fontWeight: 700, color: AppColors.primary }}
        >
          {`${controller.chosenSpecialtyIds.size} ${translate("من")} ${controller.maxSpecialties.value}`}
        </bdi>
      </header>
      {body}
      <div style={{ borderTop: `1px solid ${AppColors.border}`, padding: "16px 24px 24px", flexShrink: 0 }}>
        <ActionBarButton
          label={translate("حفظ التخصصات")}
          loading={controller.saving.value}
          onTap={() => void controller.save()}
        />
      </div>
    </SafePage>
  );
});
